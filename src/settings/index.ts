/** What other subsystems use of settings: outside it, only this file and its model/ folders are imported. */
export { TextInputState } from './onboarding/TextInputState';
export { placeName } from './placeName';
