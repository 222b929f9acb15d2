/** The limits of a showcase contact request, shared by the form's checks and the backend's. */
export const contactRequestRules = Object.freeze({
  /** Something, an "@", something, a point, something; none of them white space or "@". */
  emailPattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
  maxMessageLength: 2000,
  /** Caps of the one-line fields, far above any real entry, so a stored request stays small. */
  maxLengths: Object.freeze({ name: 120, email: 254, phone: 40, country: 80, activity: 80 }),
});
