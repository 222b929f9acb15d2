/*
 * Draws one trade as a toggle button whose whole surface is tappable. It keeps no state: the
 * parent says whether it is selected, and a tap only calls back, so its look changes once the
 * parent renders it again. The trade value picks the icon and colour from `domainLooks` and the
 * name from the translations, and the same colour tints the icon square, border, background and
 * check mark.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import type { BusinessDomain } from '../../core/model/enums';
import { appPalette } from '../../ui/appPalette';
import { fontFamilies } from '../../ui/fontFamilies';
import { domainLooks } from './domainLooks';
import { onboardingEase } from './onboardingEase';

/** What a `DomainChoiceTile` shows and does. */
export interface DomainChoiceTileProps {
  /**
   * Also forms the `data-domain` attribute and the translation key: "textile" is looked up as
   * "domain_textile". A new trade therefore needs a text as well as an entry in `domainLooks`.
   */
  domain: BusinessDomain;
  /**
   * Exposed as `aria-pressed` besides the visual change. The border stays 1.5px wide in both
   * states, so selecting a tile does not shift its content.
   */
  selected: boolean;
  onTap: () => void;
}

/** One trade of the domain choice: its icon in a tinted square, a check when chosen, and its name. */
export const DomainChoiceTile = observer(function DomainChoiceTile({ domain, selected, onTap }: DomainChoiceTileProps) {
  const p = appPalette();
  // Renamed to a capitalised `Icon` because JSX reads a lower-case tag as a plain DOM element. A
  // trade without an entry would throw here.
  const { icon: Icon, colour } = domainLooks[domain];
  return (
    <ButtonBase
      data-domain={domain}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        aspectRatio: '1.7',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        padding: '8px 10px',
        borderRadius: '16px',
        border: `1.5px solid ${selected ? colour : p.border}`,
        backgroundColor: selected ? alpha(colour, 0.08) : p.surface,
        boxShadow: selected ? `0 3px 8px ${alpha(colour, 0.22)}` : `0 2px 8px ${p.overlay}`,
        // No overflow clipping here: it would let the ratio squeeze a two-line name out of the tile.
        transition: `all 180ms ${onboardingEase}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '8px',
            backgroundColor: alpha(colour, selected ? 0.2 : 0.12),
            color: colour,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 18 }} />
        </Box>
        {selected ? <CheckCircle data-testid="selected-mark" sx={{ fontSize: 16, color: colour }} /> : null}
      </Box>
      <Box
        component="span"
        sx={{
          mt: '8px',
          textAlign: 'start',
          fontFamily: fontFamilies.sans,
          fontSize: 11.5,
          fontWeight: selected ? 700 : 600,
          lineHeight: 1.25,
          color: p.textPrimary,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {tr(`domain_${domain}`)}
      </Box>
    </ButtonBase>
  );
});
