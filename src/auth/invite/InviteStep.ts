/** Where the invitation flow stands: the code being typed, the code accepted, the staff account ready. */
export type InviteStep = 'code' | 'register' | 'done';
