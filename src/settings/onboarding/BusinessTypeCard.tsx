/*
 * Draws one activity as a pill-shaped toggle whose look follows from three facts: selected,
 * locked, or not open yet. The last is looked up in `comingSoonSubTypes` and overrides the other
 * two. The pill keeps no state: a tap only calls `onTap`, and the new look arrives through the
 * props.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Lock from '@mui/icons-material/Lock';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { BusinessSubType } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { fontFamilies } from '../../ui/fontFamilies';
import { subTypeLookOf } from '../../ui/subTypeLookOf';
import { comingSoonSubTypes } from './comingSoonSubTypes';
import { onboardingEase } from './onboardingEase';
import { subTypeLabel } from './subTypeLabel';

/** What a `BusinessTypeCard` shows and does. */
export interface BusinessTypeCardProps {
  subType: BusinessSubType;
  colour: string;
  selected: boolean;
  /**
   * Only adds a lock mark. A locked pill still reports taps, so the caller decides what a tap on
   * it does.
   */
  locked: boolean;
  onTap: () => void;
}

/**
 * A fixed colour, unlike the badge's text, which comes from the palette.
 */
const SOON_BADGE = '#DAD8D3';

/** One sub-type pill of an open section: selected, plain, locked, or inert with the "Bientôt" badge. */
export const BusinessTypeCard = observer(function BusinessTypeCard({
  subType,
  colour,
  selected,
  locked,
  onTap,
}: BusinessTypeCardProps) {
  const p = appPalette();
  const soon = comingSoonSubTypes.has(subType);
  // An activity that is not open yet never looks selected, even if `selected` is true.
  const lit = selected && !soon;
  // Checked in order: muted for not open yet, the section's colour when lit, otherwise the
  // secondary text colour.
  const ink = soon ? p.textMuted : lit ? colour : p.textSecondary;
  // `aria-pressed` is left out for an inert pill, as it is no toggle. The border is transparent
  // rather than absent when unlit, so selecting does not shift the layout. A pill both lit and
  // locked shows both marks.
  return (
    <ButtonBase
      disableRipple
      disabled={soon}
      data-subtype={subType}
      aria-pressed={soon ? undefined : lit}
      onClick={soon ? undefined : onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        maxWidth: '100%',
        padding: '9px 14px',
        borderRadius: '28px',
        backgroundColor: lit ? alpha(colour, 0.09) : p.background,
        border: `1.5px solid ${lit ? colour : 'transparent'}`,
        boxShadow: lit ? `0 3px 10px ${alpha(colour, 0.18)}` : 'none',
        color: ink,
        transition: `all 180ms ${onboardingEase}`,
        '&.Mui-disabled': { color: ink },
      }}
    >
      <Box component="span" sx={{ display: 'inline-flex', '& svg': { fontSize: 15 } }}>
        {subTypeLookOf(subType, 15).icon}
      </Box>
      <Box
        component="span"
        sx={{
          fontFamily: fontFamilies.sans,
          fontSize: 13,
          fontWeight: lit ? 600 : 500,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {subTypeLabel(subType)}
      </Box>
      {soon ? (
        <Box
          component="span"
          sx={{
            fontFamily: fontFamilies.sans,
            fontSize: 9,
            fontWeight: 600,
            backgroundColor: SOON_BADGE,
            borderRadius: '8px',
            padding: '2px 6px',
            color: p.textMuted,
          }}
        >
          {tr('nav_soon')}
        </Box>
      ) : null}
      {lit ? <CheckCircle data-testid="selected-mark" sx={{ fontSize: 14, color: colour }} /> : null}
      {locked && !soon ? <Lock data-testid="locked-mark" sx={{ fontSize: 13, color: colour }} /> : null}
    </ButtonBase>
  );
});
