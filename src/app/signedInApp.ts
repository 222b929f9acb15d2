/**
 * The signed-in app's long-lived services and the types the first screens find them by, in one
 * module loaded when an account is stored or a sign-in starts: a visitor's landing goes without them.
 */
export { AppBindings } from './AppBindings';
export { AutoLockService } from '../auth/AutoLockService';
export { SessionService } from '../auth/SessionService';
export { IndexedDbPhotoQueue } from '../catalogue/photos/IndexedDbPhotoQueue';
export { ConnectivityService } from '../core/ConnectivityService';
export { PermissionChecker } from '../core/PermissionChecker';
export { UsageTracking } from '../core/UsageTracking';
