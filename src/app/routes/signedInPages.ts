/**
 * The long-lived services of the signed-in pages, in one module loaded when the first page past the
 * PIN screen opens: the PIN screen goes without them.
 */
export { PageBindings } from './PageBindings';
export { SyncService } from '../../sync/SyncService';
// The device's notification facilities come with the services that post through them.
export { BrowserLocalNotifier } from '../../platform/notifications/BrowserLocalNotifier';
export { BrowserPushMessaging, builtPushPublicKey } from '../../platform/notifications/BrowserPushMessaging';
