/*
 * Draws the top row of the counter home from observable day figures, so a change to one of them
 * redraws it without new props. The revenue side picks between an amount and an empty-day text,
 * and below that between a sales count and a synced text; the two choices are made separately. The
 * header itself reads just the figures and the currency. The scanning callbacks pass straight
 * through to the scan card, which writes its result back to the same figures object.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { appPalette } from '../../../ui/appPalette';
import { brandColours } from '../../../ui/brandColours';
import { fontFamilies } from '../../../ui/fontFamilies';
import { readableOn } from '../../../ui/readableOn';
import { countBadgeTextKey, emptyDayTextKey } from '../../model/dayTexts';
import { groupThousands } from '../../model/groupThousands';
import type { HomeLayoutProps } from '../HomeLayoutProps';
import { ComptoirScanCard } from './ComptoirScanCard';
import { HOME_CARD_GRADIENT, HOME_CARD_LIGHTEST, ON_CARD_MUTED, monoCaption } from './comptoirLook';

/** What the header needs of the layout's props. */
export type ComptoirHeaderProps = Pick<HomeLayoutProps, 'stats' | 'currency' | 'notify' | 'scanCode' | 'findProduct'>;

/**
 * A flex item will not shrink below its content by default, so without the zero minimum width a
 * long amount would push the card wider instead of ending in dots.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** Today's revenue (three fifths) beside the SCAN card (two fifths), both of one height. */
export const ComptoirHeader = observer(function ComptoirHeader(props: ComptoirHeaderProps) {
  // This takes the reference to the figures object; its fields are read further down, during the
  // render, which is what lets the observer follow them.
  const { stats, currency } = props;
  const p = appPalette();
  // The card's background is a gradient, so there is no single colour to match the gold against;
  // its lightest colour stands for the whole.
  const gold = readableOn(brandColours.gold, HOME_CARD_LIGHTEST);
  // The count decides this text, not the revenue. A restaurant with 3 sales reads "3 COMMANDES",
  // while a day at -2000 with 2 sales shows the empty-day text above and still counts "2 VENTES"
  // here.
  const status =
    stats.salesCountToday < 1
      ? tr('d1_synced')
      : trParams(countBadgeTextKey(stats.activityType, stats.salesCountToday), { n: stats.salesCountToday });

  // Both sides start from a zero basis, so the three-to-two share comes from the grow factors and
  // not from how long the amount or a translation is.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'stretch' }}>
      <Box
        component="section"
        aria-label={tr('dashboard_ca_jour')}
        sx={{
          flex: '3 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          gap: 1,
          p: 2,
          borderRadius: '18px',
          background: HOME_CARD_GRADIENT,
          color: brandColours.white,
        }}
      >
        <Box sx={monoCaption(ON_CARD_MUTED)}>{tr('dashboard_ca_jour')}</Box>
        {stats.revenueToday > 0 ? (
          // A flex row draws no space between its items (the one here is for the text read aloud), and
          // the right-to-left styles move a left margin to the currency's far side: the gap keeps "3 000 GNF" apart.
          <Box dir="ltr" sx={{ ...ellipsis, display: 'flex', alignItems: 'baseline', gap: '6px', whiteSpace: 'pre' }}>
            <Box
              component="span"
              sx={{ ...ellipsis, fontFamily: fontFamilies.display, fontSize: 28, fontWeight: 700, lineHeight: 1.15 }}
            >
              {groupThousands(stats.revenueToday)}
            </Box>{' '}
            <Box component="span" sx={{ flexShrink: 0, fontSize: 13, fontWeight: 700, color: gold }}>
              {currency}
            </Box>
          </Box>
        ) : (
          <Box sx={{ fontSize: 15, fontWeight: 600, lineHeight: 1.3 }}>{tr(emptyDayTextKey(stats.activityType))}</Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Box
            component="span"
            sx={{
              width: 7,
              height: 7,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: readableOn(p.success, HOME_CARD_LIGHTEST, 3),
            }}
          />
          <Box component="span" sx={{ ...monoCaption(ON_CARD_MUTED), ...ellipsis }}>
            {status}
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: '2 1 0', minWidth: 0, display: 'flex' }}>
        <ComptoirScanCard {...props} />
      </Box>
    </Box>
  );
});
