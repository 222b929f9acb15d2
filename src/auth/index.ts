export { forgetPinAndSignOut } from './pin/forgetPinAndSignOut';
export { goHomeAfterUnlock } from './pin/goHomeAfterUnlock';
export { isValidPin } from './pin/isValidPin';
export { PinService } from './PinService';
export { SessionService } from './SessionService';
