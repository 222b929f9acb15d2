/*
 * Draws the day's takings on a fixed dark gradient that is itself one large button. Three tests on
 * the figures decide what appears, each on its own: revenue above zero shows the amount instead of
 * the empty-day sentence, a sales count above zero shows the pill, and the credit figure decides
 * on the split. A day with sales but no revenue therefore shows the sentence and the pill
 * together. The activity group picks the screen behind the tap and can rule the split out.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { appPalette } from '../../../ui/appPalette';
import { PressScale } from '../../../ui/PressScale';
import { readableOn, tintOver } from '../../../ui/readableOn';
import { countBadgeTextKey, emptyDayTextKey } from '../../model/dayTexts';
import { groupThousands } from '../../model/groupThousands';
import { homeActivityGroup } from '../../model/homeActivity';
import type { DashboardFigures } from '../DashboardFigures';

/** The home card's dark green, with its last stop towards a deep gold; white text reads on all of it. */
const CARD_GRADIENT = 'linear-gradient(135deg, #0B5A35 0%, #063D24 60%, #4A3A0C 100%)';
/** The lightest stop of the gradient, which the texts are measured against. */
const CARD_LIGHTEST = '#0B5A35';
/**
 * Not drawn as it stands: the currency text passes it through `readableOn` against the lightest
 * stop of the gradient.
 */
const GOLD = '#D9A928';

/** One side of the day's split: its label and amount on a tint of its colour. */
function FichePaymentChip({ label, amount, colour }: { label: string; amount: number; colour: string }) {
  // The tint is worked out over the gradient's lightest stop, and the text colour is then measured
  // against that same result, so changing 0.22 affects both. The border appends 66 to `colour` as
  // a hex alpha (102 / 255 = 40 %), which works only when `colour` is a six-digit hex value.
  const ground = tintOver(CARD_LIGHTEST, colour, 0.22);
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: '6px 10px',
        borderRadius: '10px',
        bgcolor: ground,
        border: `1px solid ${colour}66`,
        color: readableOn('#FFFFFF', ground),
        fontSize: 13,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {label} <span dir="ltr">{groupThousands(amount)}</span>
    </Box>
  );
}

/** What the card draws and where its tap leads. */
export interface FicheRevenueCardProps {
  stats: DashboardFigures;
  /**
   * Drawn beside the amount and only with it; the empty-day sentence and the chips of the split
   * carry no currency.
   */
  currency: string;
  navigate: (route: string) => void;
}

/** Today's takings: the amount (or the sector's empty-day sentence), the count, and the cash/credit split. */
export const FicheRevenueCard = observer(function FicheRevenueCard({
  stats,
  currency,
  navigate,
}: FicheRevenueCardProps) {
  // Used only for the colours of the two payment chips; the card's own ground and texts are fixed
  // and do not follow the palette.
  const p = appPalette();
  const activity = stats.activityType;
  // The group serves the route and the split, while the text keys are chosen from the raw
  // activity.
  const group = homeActivityGroup(activity);
  // Only credit is tested, not cash: with `paidToday` 0 and `creditToday` 500 both chips appear,
  // the cash one at 0, and with no credit neither does. Restaurants and pharmacies get no split
  // even when there is credit.
  const showSplit = stats.creditToday > 0 && group !== 'restaurant' && group !== 'pharmacie';
  return (
    <PressScale onTap={() => navigate(group === 'restaurant' ? '/restaurant/history' : '/commerce/sales')}>
      <Box
        data-testid="fiche-revenue-card"
        sx={{ background: CARD_GRADIENT, color: '#FFFFFF', borderRadius: '20px', p: '18px 18px 16px' }}
      >
        <Box sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '1px' }}>{tr('dashboard_ca_jour').toUpperCase()}</Box>
        {stats.revenueToday > 0 ? (
          <Box sx={{ mt: '6px', display: 'flex', alignItems: 'baseline', gap: '8px', flexWrap: 'wrap' }}>
            <Box component="span" dir="ltr" sx={{ fontSize: 36, fontWeight: 800, lineHeight: 1.1 }}>
              {groupThousands(stats.revenueToday)}
            </Box>
            <Box component="span" sx={{ fontSize: 16, fontWeight: 700, color: readableOn(GOLD, CARD_LIGHTEST) }}>
              {currency}
            </Box>
          </Box>
        ) : (
          <Box sx={{ mt: '8px', fontSize: 20, fontWeight: 600 }}>{tr(emptyDayTextKey(activity))}</Box>
        )}
        <Box sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: '10px', flexWrap: 'wrap' }}>
          {stats.salesCountToday > 0 ? (
            <Box
              data-testid="fiche-count-pill"
              sx={{
                p: '3px 10px',
                borderRadius: '999px',
                bgcolor: 'rgba(255,255,255,0.16)',
                fontSize: 12,
                fontWeight: 700,
                letterSpacing: '0.5px',
              }}
            >
              {trParams(countBadgeTextKey(activity, stats.salesCountToday), { n: stats.salesCountToday })}
            </Box>
          ) : null}
          <Box sx={{ fontSize: 12, color: 'rgba(255,255,255,0.88)' }}>{tr('d2_all_saved')}</Box>
        </Box>
        {showSplit ? (
          <Box data-testid="fiche-payment-split" sx={{ mt: '12px', display: 'flex', gap: '8px' }}>
            <FichePaymentChip label={tr('cash')} amount={stats.paidToday} colour={p.success} />
            <FichePaymentChip label={tr('ardoise')} amount={stats.creditToday} colour={p.danger} />
          </Box>
        ) : null}
      </Box>
    </PressScale>
  );
});
