export { goBackOrHome } from './goBackOrHome';
export { TextInputState } from './onboarding/TextInputState';
