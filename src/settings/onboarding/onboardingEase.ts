/** The onboarding screens' easing (a cubic ease-out), shared by the tiles, the chevron and the continue button. */
export const onboardingEase = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
