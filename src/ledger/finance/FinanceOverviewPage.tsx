/**
 * The finance overview: the net worth, today's cash, revenue and outflows, receivables and
 * supplier debts, and the links to the screens that explain each figure. It computes nothing of
 * its own beyond the net worth and redraws as the figures' controllers change.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import BarChart from '@mui/icons-material/BarChart';
import ChevronRight from '@mui/icons-material/ChevronRight';
import LocalShipping from '@mui/icons-material/LocalShipping';
import People from '@mui/icons-material/People';
import PointOfSale from '@mui/icons-material/PointOfSale';
import Savings from '@mui/icons-material/Savings';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Verified from '@mui/icons-material/Verified';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { readableOn } from '../../ui/readableOn';
import { bigAmountTextStyle, bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import { financeOverviewKeys, netPosition, type FinanceFigures } from './financeFigures';

/** What the overview reads and where it leads. */
export interface FinanceOverviewPageProps {
  /**
   * Called inside the page's render and not handed over as a ready object, so that the observables
   * it reads are tracked by the page's observer. Figures read outside the render would leave the
   * page standing still when they change.
   */
  figures: () => FinanceFigures;
  /** Opens a route, with its arguments for the profit breakdown. */
  onOpen: (route: string, args?: Readonly<Record<string, string>>) => void;
  /** The device clock, for the month of the profit breakdown. */
  now: () => Date;
  /** What a pull down reads again; the pull ends at once without it. */
  onRefresh?: () => Promise<unknown>;
}

/** The finance tab of the home dashboard. */
export const FinanceOverviewPage = observer(function FinanceOverviewPage(props: FinanceOverviewPageProps) {
  const p = appPalette();
  // Read once per draw: the five tiles, the net worth and the choice of labels then come from the
  // same object and cannot disagree within one draw.
  const f = props.figures();
  // The activity type picks the wording of the health line, the receivables and the debts. The
  // other labels are the same for every activity.
  const keys = financeOverviewKeys(f.activityType);
  // The reconciliation page calls the same function on its own figures, so equal figures give
  // equal nets on both pages. A change to the formula belongs in that function, not here.
  const net = netPosition(f);
  // Zero counts as healthy: a net of 0 shows the success tone and the Verified icon, a net of -1
  // the danger tone and the warning icon.
  const positive = net >= 0;
  // One colour carries the whole net worth card: the icon takes it as is, the background at 8 %,
  // the border at 35 %, and the amount goes through readableOn, because a tone that suits an icon
  // may be too faint for text.
  const colour = positive ? p.success : p.danger;
  // For the amounts of the expenses and supplier debts tiles only. The expenses icon keeps the
  // plain danger colour, as it is hidden from screen readers and repeats what the label says.
  const danger = readableOn(p.danger, p.card);
  // The clock is read at the tap and not at the draw. A page left open from 31 March to 1 April
  // therefore opens April, even if nothing made it redraw in between.
  const openProfit = () => {
    const now = props.now();
    // Local midnight on the first day of the month: on 11 March 2026 at 15:00 the range runs from
    // 1 March 00:00 to 11 March 15:00, the end being the present moment and not the end of the
    // month.
    const from = new Date(now.getFullYear(), now.getMonth(), 1);
    // Route arguments are strings, so both ends travel as UTC instants. One hour ahead of UTC, 1
    // March 00:00 becomes "2026-02-28T23:00:00.000Z": the receiver must parse it back to a date,
    // since its first ten characters name the wrong day.
    props.onOpen('/commerce/profit-breakdown', { from: from.toISOString(), to: now.toISOString() });
  };
  // Several figures share a destination: the net worth card and the first link both open the
  // reconciliation, the cash and expenses tiles both open the cash register. A renamed route has
  // to be changed at each of them. The data-tone attribute states the card's tone without anyone
  // having to compare colours.
  return (
    <PullToRefresh onRefresh={props.onRefresh ?? (() => Promise.resolve())} label={tr('refresh')}>
      <Box sx={{ px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ButtonBase
          data-testid="finance-net-worth"
          data-tone={positive ? 'success' : 'danger'}
          onClick={() => props.onOpen('/finance/reconciliation')}
          sx={{
            display: 'block',
            textAlign: 'start',
            p: 2,
            borderRadius: 3,
            bgcolor: alpha(colour, 0.08),
            border: `1.5px solid ${alpha(colour, 0.35)}`,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ...bodyStrongTextStyle() }}>
            {positive ? (
              <Verified aria-hidden sx={{ color: colour }} />
            ) : (
              <WarningAmber aria-hidden sx={{ color: colour }} />
            )}
            {tr(keys.health)}
          </Box>
          {/* Only as wide as the amount, so that it sits at the start of a right-to-left page too. */}
          <Box
            dir="ltr"
            sx={{ ...bigAmountTextStyle(), color: readableOn(colour, p.background), width: 'fit-content' }}
          >
            {formatMoney(net)}
          </Box>
          <Box sx={captionTextStyle()}>{tr('finance_patrimoine_formula')}</Box>
        </ButtonBase>
        <Box sx={{ p: 1.5, borderRadius: 3, bgcolor: p.card, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <FigureTile
              label={tr('finance_tresorerie')}
              amount={f.cashBalance}
              icon={<PointOfSale sx={{ color: p.success }} />}
              onOpen={() => props.onOpen('/commerce/cash-register')}
            />
            <FigureTile
              label={tr('dashboard_ca_jour')}
              amount={f.todayRevenue}
              icon={<TrendingUp sx={{ color: p.warning }} />}
              onOpen={() => props.onOpen('/commerce/sales')}
            />
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <FigureTile
              label={tr('expenses')}
              amount={f.outflows}
              amountColour={danger}
              icon={<TrendingDown sx={{ color: p.danger }} />}
              onOpen={() => props.onOpen('/commerce/cash-register')}
            />
            <FigureTile
              label={tr(keys.receivables)}
              amount={f.receivables}
              icon={<People sx={{ color: '#5B8FDE' }} />}
              onOpen={() => props.onOpen('/ardoise')}
            />
            <FigureTile
              label={tr(keys.debts)}
              amount={f.supplierDebts}
              amountColour={danger}
              icon={<LocalShipping sx={{ color: p.textSecondary }} />}
              onOpen={() => props.onOpen('/commerce/suppliers')}
            />
          </Box>
        </Box>
        <LinkCard
          icon={<AccountBalanceWallet />}
          title={tr('finance_reconciliation')}
          line={tr('finance_reconciliation_sub')}
          onOpen={() => props.onOpen('/finance/reconciliation')}
        />
        <LinkCard
          icon={<BarChart />}
          title={tr('finance_pnl_title')}
          line={tr('finance_pnl_formula')}
          onOpen={openProfit}
        />
        <LinkCard
          icon={<Savings />}
          title={tr('finance_capital_title')}
          line={tr('finance_capital_sub')}
          onOpen={() => props.onOpen('/finance/capital')}
        />
      </Box>
    </PullToRefresh>
  );
});

interface FigureTileProps {
  label: string;
  /**
   * The raw number, sign included; the tile formats it itself, so callers must not pass text.
   */
  amount: number;
  /**
   * Used as it comes, with no contrast adjustment in the tile; without it the amount takes the
   * primary text colour.
   */
  amountColour?: string;
  /**
   * Arrives already coloured by the caller. The tile hides it from assistive technology, so it
   * must not carry a meaning that the label lacks.
   */
  icon: ReactElement;
  onOpen: () => void;
}

/**
 * Tiles of a row split its width evenly through "flex: 1", and "minWidth: 0" lets them shrink
 * below their content, without which a long amount or label would push the row wider than the
 * screen. The amount is forced left to right so that its sign, digits and currency keep their
 * order on a right-to-left page.
 */
const FigureTile = observer(function FigureTile(props: FigureTileProps) {
  const p = appPalette();
  return (
    <ButtonBase
      onClick={props.onOpen}
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1,
        borderRadius: 2,
        bgcolor: p.sunken,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 0.5,
      }}
    >
      <Box aria-hidden sx={{ display: 'flex' }}>
        {props.icon}
      </Box>
      <Box
        dir="ltr"
        sx={{ ...bodyStrongTextStyle(), fontWeight: 700, color: props.amountColour ?? p.textPrimary, maxWidth: '100%' }}
      >
        {formatMoney(props.amount)}
      </Box>
      {/* Three tiles share a phone's width: a long label wraps rather than losing its end. */}
      <Box sx={{ ...captionTextStyle(), maxWidth: '100%', textAlign: 'start', overflowWrap: 'anywhere' }}>
        {props.label}
      </Box>
    </ButtonBase>
  );
});

/**
 * Unlike the tiles, the card colours its icon itself: callers pass it bare and it inherits the
 * deep gold of the box around it. Title and line are expected already translated. The chevron is
 * mirrored on right-to-left pages, where forward points left.
 */
const LinkCard = observer(function LinkCard(props: {
  icon: ReactElement;
  title: string;
  line: string;
  onOpen: () => void;
}) {
  const p = appPalette();
  return (
    <ButtonBase
      onClick={props.onOpen}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        bgcolor: p.card,
        textAlign: 'start',
      }}
    >
      <Box aria-hidden sx={{ color: p.goldDeep, display: 'flex' }}>
        {props.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={bodyStrongTextStyle()}>{props.title}</Box>
        <Box sx={captionTextStyle()}>{props.line}</Box>
      </Box>
      <ChevronRight aria-hidden sx={{ color: p.textSecondary, ...flipInRtl }} />
    </ButtonBase>
  );
});
