/** The fields of the contact form. */
export type ContactField = 'name' | 'email' | 'phone' | 'country' | 'activity' | 'message';
