/** What the team is told when a PIN typed in the employee form could not be stored by the backend. */
export const PIN_NOT_SAVED = 'Code PIN non enregistré : réessayez plus tard.';
