import { ButtonBase, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { brandColours } from '../../ui/brandColours';
import { fontFamilies } from '../../ui/fontFamilies';
import { onboardingEase } from './onboardingEase';

/** What an `OnboardingContinueButton` shows and does. */
export interface OnboardingContinueButtonProps {
  label: string;
  enabled: boolean;
  loading?: boolean;
  /** How it looks disabled: greyed (the choice screens) or gold faded to 45 % (the business setup). */
  disabledLook?: 'grey' | 'faded';
  onPressed: () => void;
}

const DISABLED_BACKGROUND = '#DAD8D3';
const DISABLED_LABEL = '#A09E9A';

/** The gold full-width button at the foot of the onboarding screens; greyed or faded while disabled, a white ring while loading. */
export function OnboardingContinueButton({
  label,
  enabled,
  loading = false,
  disabledLook = 'grey',
  onPressed,
}: OnboardingContinueButtonProps) {
  const active = enabled && !loading;
  // While loading the button keeps its gold look so the ring stays readable.
  const lit = enabled || loading;
  const faded = !lit && disabledLook === 'faded';
  return (
    <ButtonBase
      disableRipple
      disabled={!active}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={active ? onPressed : undefined}
      sx={{
        width: '100%',
        height: 54,
        borderRadius: '12px',
        backgroundColor: lit ? brandColours.gold : faded ? alpha(brandColours.gold, 0.45) : DISABLED_BACKGROUND,
        boxShadow: lit ? `0 7px 18px ${alpha(brandColours.gold, 0.36)}` : 'none',
        color: lit || faded ? brandColours.ink : DISABLED_LABEL,
        transition: `background-color 250ms ${onboardingEase}, box-shadow 250ms ${onboardingEase}, color 250ms ${onboardingEase}`,
        paddingInline: '16px',
        '&.Mui-disabled': { color: lit || faded ? brandColours.ink : DISABLED_LABEL },
      }}
    >
      {loading ? (
        <CircularProgress size={22} thickness={5} sx={{ color: brandColours.white }} />
      ) : (
        <span
          style={{
            fontFamily: fontFamilies.sans,
            fontSize: 15,
            fontWeight: 700,
            letterSpacing: 0.1,
            textAlign: 'center',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </span>
      )}
    </ButtonBase>
  );
}
