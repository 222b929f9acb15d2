/** What other subsystems use of auth: outside it, only this file and its model/ folders are imported. */
export { forgetPinAndSignOut } from './pin/forgetPinAndSignOut';
export { isValidPin } from './pin/isValidPin';
export { PinService } from './PinService';
export { SessionService } from './SessionService';
