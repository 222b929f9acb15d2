/** The steps of the password reset page, in order: the address, the code and new password, the confirmation. */
export type ResetStep = 'email' | 'code' | 'success';
