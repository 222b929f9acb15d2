import type { User } from './User';

/** Changes the password (after a recent sign-in); other devices are signed out, this one keeps going. */
export function updatePassword(user: User, newPassword: string): Promise<void> {
  return user._owner._updatePassword(user, newPassword);
}
