/** The gradients of the sign-in pages: gold for badges and the submit button, dark green for the brand panels. */
export const authGradients = Object.freeze({
  gold: 'linear-gradient(135deg, #D9A928 0%, #F4D36B 100%)',
  disabled: 'linear-gradient(135deg, #B8B8B8 0%, #D6D6D6 100%)',
  darkGreen: 'linear-gradient(160deg, #0B5A35 0%, #063D24 55%, #032818 100%)',
});
