/**
 * The payments breakdown of "/payments": how the completed sales of today, this week or this month
 * were paid, one total and one row per method. Each period change loads afresh; a failed load
 * shows like an empty result.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CreditCard from '@mui/icons-material/CreditCard';
import Payment from '@mui/icons-material/Payment';
import Payments from '@mui/icons-material/Payments';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Waves from '@mui/icons-material/Waves';
import { Box, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { debugLog } from '../../core/debugLog';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { PageTopBar } from '../../ui/PageTopBar';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import { PAYMENTS_PERIODS, type PaymentsPeriod } from './financePeriods';
import { PeriodChips } from './PeriodChips';
import { paymentsGrandTotal, type PaymentMethodTotal, type PaymentTotals } from './paymentTotalsByMethod';

/** What the payments breakdown reads. */
export interface PaymentsBreakdownScreenProps {
  /** The buckets of a period; a failure shows as no data. */
  load: (period: PaymentsPeriod) => Promise<PaymentTotals>;
  /** The shop's currency code, written after each amount. */
  currency: string;
  onBack: () => void;
}

/**
 * Keyed by the period type itself, so a period added to that type does not compile until it has a
 * label here.
 */
const PERIOD_KEYS: Record<PaymentsPeriod, TranslationKey> = {
  today: 'today',
  week: 'this_week',
  month: 'this_month',
};

/**
 * How one payment method is drawn. Label and colour are functions because the table below is built
 * once, when the module loads, whereas the language and the palette are those of the draw.
 */
interface MethodLook {
  label: () => string;
  icon: ReactElement;
  /**
   * Must give a format that MUI's alpha can parse, such as a hex code, since the row also uses it
   * at 12 % behind the icon; a CSS name like "orange" would throw.
   */
  colour: (p: ReturnType<typeof appPalette>) => string;
}

/**
 * The keys are matched exactly, case included, against the method keys of the loaded totals. A key
 * spelt differently still gets its row, but with the fallback look.
 */
const METHOD_LOOKS: Readonly<Record<string, MethodLook>> = {
  cash: { label: () => tr('cash'), icon: <Payments />, colour: (p) => p.success },
  orangeMoney: { label: () => tr('orange_money'), icon: <PhoneAndroid />, colour: () => '#FF6B00' },
  mtnMomo: { label: () => tr('mtn_momo'), icon: <PhoneAndroid />, colour: () => '#FFCC00' },
  wave: { label: () => tr('wave'), icon: <Waves />, colour: () => '#00A3FF' },
  card: { label: () => tr('card'), icon: <CreditCard />, colour: () => '#5B8FDE' },
};

function lookOf(method: string): MethodLook {
  // A method without an entry is shown and not dropped, so the rows still account for the total:
  // "cheque" would appear under that very word, untranslated, with the generic icon in the
  // secondary text colour.
  return METHOD_LOOKS[method] ?? { label: () => method, icon: <Payment />, colour: (p) => p.textSecondary };
}

/** An amount with no decimals and no grouping, then the currency. */
export function paymentsAmountText(amount: number, currency: string): string {
  // Rounding touches the text only, one amount at a time: 12500.4 with "XAF" gives "12500 XAF".
  // Rows can therefore look one unit off their total, as 10.4 and 10.4 each show 10 while their
  // sum of 20.8 shows 21.
  return `${Math.round(amount)} ${currency}`;
}

/**
 * There is no failed state: an error becomes "ready" with an empty map. The totals exist on the
 * ready kind alone, which makes the compiler insist on checking the kind before reading them.
 */
type Loaded = { kind: 'loading' } | { kind: 'ready'; totals: PaymentTotals };

/** The page of "/payments". */
export const PaymentsBreakdownScreen = observer(function PaymentsBreakdownScreen(props: PaymentsBreakdownScreenProps) {
  // The effect below depends on the identity of this function. A parent that passes a new one at
  // each draw makes the page start a new load each time, so it should be kept stable.
  const { load, currency } = props;
  const p = appPalette();
  const [period, setPeriod] = useState<PaymentsPeriod>('today');
  // Starts as loading because the first draw comes before the effect runs; an empty ready state
  // would flash the "no data" text.
  const [state, setState] = useState<Loaded>({ kind: 'loading' });
  // The number of the latest load. It is a ref so that changing it causes no redraw and so that
  // answers from older effects compare with the current value, not with the one of their own draw.
  const run = useRef(0);

  useEffect(() => {
    // Trace of a quick change: the first load takes 1, the chip's cleanup raises the counter to 2
    // and the next load takes 3. When the first answer arrives late, 1 is not 3 and it is dropped.
    const mine = ++run.current;
    // Clears the former period's totals, which would otherwise stand under the newly chosen chip
    // for as long as the load takes.
    setState({ kind: 'loading' });
    load(period).then(
      (totals) => mine === run.current && setState({ kind: 'ready', totals }),
      (e: unknown) => {
        // Logged before the check, so the failure of an outdated load leaves a trace too, though
        // it does not touch the page.
        debugLog(`[PaymentsBreakdownScreen] load error: ${String(e)}`);
        if (mine === run.current) setState({ kind: 'ready', totals: new Map() });
      },
    );
    // Runs before each new effect as well as on closing. The increment at the start of a load
    // would be enough against a newer period; this one is what covers the closed page, where no
    // further load starts.
    return () => {
      // A closed page, or a newer period, ignores this answer.
      run.current += 1;
    };
  }, [load, period]);

  // Loading is tested first, as only the ready state has totals to measure. The method rows follow
  // the insertion order of the map: nothing is sorted here, so their order is decided by whoever
  // fills it.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background }}>
      <PageTopBar title={tr('payment')} onBack={props.onBack} />
      <PeriodChips
        periods={PAYMENTS_PERIODS}
        labels={PERIOD_KEYS}
        selected={period}
        onSelect={setPeriod}
        label={tr('payment')}
        look="filled"
        colour={p.goldDeep}
        sx={{ px: 2, pb: 1.5 }}
      />
      {state.kind === 'loading' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={tr('payment')} sx={{ color: p.gold }} />
        </Box>
      ) : state.totals.size === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', ...bodyTextStyle() }}>
          {tr('report_no_data')}
        </Box>
      ) : (
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <Box
            component="li"
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: 2, bgcolor: p.card }}
          >
            <AccountBalanceWallet sx={{ color: p.goldDeep }} />
            <Box sx={{ flex: 1, ...bodyStrongTextStyle() }}>{tr('total')}</Box>
            <Box dir="ltr" sx={{ ...titleTextStyle(), fontWeight: 700 }}>
              {paymentsAmountText(paymentsGrandTotal(state.totals), currency)}
            </Box>
          </Box>
          {[...state.totals].map(([method, bucket]) => (
            <MethodRow key={method} method={method} bucket={bucket} currency={currency} />
          ))}
        </Box>
      )}
    </Box>
  );
});

/**
 * Draws one bucket; the key used in the list is the method, which a map cannot hold twice.
 */
const MethodRow = observer(function MethodRow(props: { method: string; bucket: PaymentMethodTotal; currency: string }) {
  const p = appPalette();
  const look = lookOf(props.method);
  const colour = look.colour(p);
  // The plural starts at 2, so a count of 0 or 1 takes the singular text.
  const count = props.bucket.count;
  return (
    <Box
      component="li"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 2, bgcolor: p.card }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: 1.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(colour, 0.12),
          color: colour,
        }}
      >
        {look.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={bodyStrongTextStyle()}>{look.label()}</Box>
        <Box sx={{ ...captionTextStyle(), color: readableOn(p.textSecondary, p.card) }}>
          {trParams(count >= 2 ? 'payments_transactions_many' : 'payments_transactions_one', { n: count })}
        </Box>
      </Box>
      <Box dir="ltr" sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>
        {paymentsAmountText(props.bucket.amount, props.currency)}
      </Box>
    </Box>
  );
});
