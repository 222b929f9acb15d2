/** Our drawing of Google's four-colour "G", for the sign-in button. */
export function GoogleLogo({ size = 22 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <g fill="none" strokeWidth="4">
        <path d="M4.48 9.26 A8 8 0 0 1 17.66 6.34" stroke="#EA4335" />
        <path d="M6.34 17.66 A8 8 0 0 1 4.48 9.26" stroke="#FBBC05" />
        <path d="M17.66 17.66 A8 8 0 0 1 6.34 17.66" stroke="#34A853" />
        <path d="M20 12 A8 8 0 0 1 17.66 17.66" stroke="#4285F4" />
      </g>
      <rect x="12" y="10" width="10" height="4" fill="#4285F4" />
    </svg>
  );
}
