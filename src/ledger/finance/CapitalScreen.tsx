/**
 * The owner capital screen of "/finance/capital": the capital balance over every movement, the
 * contribution and withdrawal buttons, and the movements of the chosen period. A failed load keeps
 * the list shown; refusals of a commit show as error notices and leave the dialog open.
 */
import Add from '@mui/icons-material/Add';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Refresh from '@mui/icons-material/Refresh';
import Remove from '@mui/icons-material/Remove';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { PaymentMethod } from '../../core/model/enums';
import { parseDecimal } from '../../core/model/parseDecimal';
import { debugLog } from '../../core/debugLog';
import { currentLocale } from '../../i18n/currentLocale';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { AppTextField } from '../../ui/AppTextField';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { formatMoney } from '../../ui/format/formatMoney';
import { PageTopBar } from '../../ui/PageTopBar';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { readableOn, tintOver } from '../../ui/readableOn';
import {
  bigAmountTextStyle,
  bodyStrongTextStyle,
  bodyTextStyle,
  captionTextStyle,
  labelTextStyle,
  smallLabelTextStyle,
  titleTextStyle,
} from '../../ui/textStyles';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { paymentMethodDisplayLabel } from '../LedgerService';
import type { CashEntry } from '../model/CashEntry';
import { capitalEntriesIn, capitalSummary } from './capitalEntries';
import { CAPITAL_PERIODS, type CapitalPeriod } from './financePeriods';
import { PeriodChips } from './PeriodChips';

/** Records one capital movement; refusals arrive as errors carrying their sentence. */
export type CapitalCommit = (
  description: string,
  isApport: boolean,
  method: PaymentMethod,
  amount: number,
) => Promise<void>;

/** What the capital screen reads and writes. */
export interface CapitalScreenProps {
  /** Every capital movement, newest first. */
  load: () => Promise<CashEntry[]>;
  /** Null without a ledger: confirming then does nothing. */
  commit: CapitalCommit | null;
  /** Whether the user may record a movement (manageSalaries). */
  canRecord: () => boolean;
  /**
   * The clock that the period filter is measured against, read again on each render.
   */
  now: () => Date;
  /** Shows a message in the app's snack bar. */
  notify: (message: string, tone: 'success' | 'error') => void;
  onBack: () => void;
}

/**
 * Typed as a full record, so a period added to `CapitalPeriod` does not compile until it has a
 * label here.
 */
const PERIOD_KEYS: Record<CapitalPeriod, TranslationKey> = {
  all: 'alert_filter_all',
  month: 'period_month',
  week: 'period_week',
  day: 'period_day',
};

/**
 * The methods offered in the dialog, in the order shown. The dialog starts on "cash", which must
 * stay in this list for a chip to appear selected.
 */
const DIALOG_METHODS: readonly PaymentMethod[] = ['cash', 'orangeMoney', 'mtnMomo', 'wave', 'card'];

/** The creation time as "dd MMM yyyy · HH:mm", the month in the interface language, Latin digits, device time. */
export function capitalTimeText(at: Date, language = currentLocale.language ?? 'fr'): string {
  // `nu-latn` forces Latin digits whatever the language, and `h23` writes midnight as 00. The text
  // is put together from parts so that its order stays fixed while only the month's name follows
  // the language: in French, 11 March 2026 at 15:00 gives "11 mars 2026 · 15:00".
  const parts = new Intl.DateTimeFormat(`${language}-u-nu-latn`, {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((x) => x.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')} · ${part('hour')}:${part('minute')}`;
}

/** The page of "/finance/capital". */
export const CapitalScreen = observer(function CapitalScreen(props: CapitalScreenProps) {
  // `load` is a dependency of `reload`, which the effect below depends on in turn. The caller
  // should pass a stable function: a new one on each render of the parent would start a new load
  // each time.
  const { load, notify } = props;
  const p = appPalette();
  const [movements, setMovements] = useState<CashEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [period, setPeriod] = useState<CapitalPeriod>('all');
  // Which dialog is open, null for none. The dialog is drawn outside the loading branch, so a
  // reload that swaps the page for the spinner does not unmount it or lose what was typed.
  const [dialog, setDialog] = useState<'apport' | 'retrait' | null>(null);
  // False once the screen has gone. Loads and commits can end after that, and they look here
  // before they set state or show a notice. A ref is used because they need the current value, not
  // the one from the render that started them.
  const shown = useRef(true);

  // A pull keeps the list on screen under its own progress; the other reloads show the spinner.
  const reload = useCallback(
    async (spinner = true) => {
      // The spinner replaces the whole page body, pull area included, so a pull passes false to
      // keep its own surface mounted while it waits.
      if (shown.current && spinner) setLoading(true);
      try {
        const list = await load();
        if (shown.current) setMovements(list);
      } catch (e) {
        // A failed load keeps the list on screen, without a message.
        debugLog(`[CapitalScreen] load error: ${String(e)}`);
      }
      // Reached after a success and after a failure alike, because the catch above does not
      // rethrow; without it a failed first load would leave the spinner turning. It also lets
      // callers start `reload` without handling a rejection.
      if (shown.current) setLoading(false);
    },
    [load],
  );

  // The ref is set to true here and not only at its creation, because the cleanup also runs when
  // `load` changes, and in React's strict mode right after the first mount. Without this line the
  // ref would stay false and later results would be dropped.
  useEffect(() => {
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  // The permission is asked at the click and not while drawing, so a right granted or withdrawn
  // since the last render counts. The buttons stay enabled, and a refusal is explained by a
  // notice.
  const open = (kind: 'apport' | 'retrait') => {
    if (props.canRecord()) setDialog(kind);
    else notify(tr('capital_access_denied'), 'error');
  };

  // The summary is taken from every movement and the list below from the chosen period only, so
  // changing the period never moves the balance. A balance of exactly 0 takes the success colour.
  const summary = capitalSummary(movements);
  const colour = summary.balance >= 0 ? p.success : p.danger;
  const shownList = capitalEntriesIn(movements, period, props.now());

  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background }}>
      <PageTopBar
        title={tr('capital_title')}
        onBack={props.onBack}
        actions={
          <IconButton aria-label={tr('refresh')} onClick={() => void reload()} sx={{ color: p.textSecondary }}>
            <Refresh />
          </IconButton>
        }
      />
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={tr('capital_title')} sx={{ color: p.gold }} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh onRefresh={() => reload(false)} label={tr('refresh')}>
            <Box sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <Box
                data-testid="capital-balance"
                sx={{ p: 2, borderRadius: 3, bgcolor: alpha(colour, 0.08), border: `1px solid ${alpha(colour, 0.3)}` }}
              >
                <Box sx={{ ...labelTextStyle(), color: p.textSecondary }}>{tr('capital_balance')}</Box>
                {/* Only as wide as the amount, so that it sits at the start of a right-to-left page too. */}
                <Box
                  dir="ltr"
                  sx={{
                    ...bigAmountTextStyle(),
                    fontWeight: 800,
                    color: readableOn(colour, p.background),
                    width: 'fit-content',
                  }}
                >
                  {formatMoney(summary.balance)}
                </Box>
                <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
                  <StatTile
                    label={tr('capital_apports')}
                    amount={summary.contributions}
                    colour={p.success}
                    icon={<ArrowDownward />}
                  />
                  <StatTile
                    label={tr('capital_retraits')}
                    amount={summary.withdrawals}
                    colour={p.danger}
                    icon={<ArrowUpward />}
                  />
                </Box>
              </Box>
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                <Button
                  variant="contained"
                  startIcon={<Add />}
                  onClick={() => open('apport')}
                  sx={{ flex: 1, bgcolor: p.success, color: '#FFFFFF', '&:hover': { bgcolor: p.success } }}
                >
                  {tr('capital_apport')}
                </Button>
                <Button
                  variant="outlined"
                  startIcon={<Remove />}
                  onClick={() => open('retrait')}
                  sx={{ flex: 1, color: readableOn(p.danger, p.background), borderColor: p.danger }}
                >
                  {tr('capital_retrait')}
                </Button>
              </Box>
              <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
                {trParams('capital_history_n', { n: shownList.length })}
              </Box>
              <PeriodChips
                periods={CAPITAL_PERIODS}
                labels={PERIOD_KEYS}
                selected={period}
                onSelect={setPeriod}
                label={tr('capital_title')}
              />
              {shownList.length === 0 ? (
                <Box sx={{ ...bodyTextStyle(), textAlign: 'center', py: 3 }}>{tr('capital_no_movement')}</Box>
              ) : (
                <Box
                  component="ul"
                  sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
                >
                  {shownList.map((e) => (
                    <MovementRow key={e.id} entry={e} />
                  ))}
                </Box>
              )}
            </Box>
          </PullToRefresh>
        </Box>
      )}
      {dialog !== null ? (
        <CapitalEntryDialog
          isApport={dialog === 'apport'}
          commit={props.commit}
          onClose={() => setDialog(null)}
          onDone={(message) => {
            // The dialog closes first, then the list is read again so that the new movement and
            // balance come from `load` rather than being added by hand. The notice does not wait
            // for that reload.
            setDialog(null);
            void reload();
            if (shown.current) notify(message, 'success');
          }}
          onRefused={(message) => shown.current && notify(message, 'error')}
        />
      ) : null}
    </Box>
  );
});

/**
 * One total inside the balance card. The icon keeps the plain colour, while the amount uses a
 * shade adjusted to read on the card. An amount too long for its half of the row is cut with an
 * ellipsis instead of widening the tile.
 */
const StatTile = observer(function StatTile(props: {
  label: string;
  amount: number;
  colour: string;
  icon: ReactElement;
}) {
  const p = appPalette();
  const text = readableOn(props.colour, p.card);
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.25, borderRadius: 2, bgcolor: p.card }}>
      <Box aria-hidden sx={{ color: props.colour, display: 'flex' }}>
        {props.icon}
      </Box>
      <Box sx={{ ...captionTextStyle(), fontSize: 10, color: p.textSecondary }}>{props.label}</Box>
      <Box
        dir="ltr"
        sx={{
          ...smallLabelTextStyle(),
          fontWeight: 700,
          color: text,
          width: 'fit-content',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {formatMoney(props.amount)}
      </Box>
    </Box>
  );
});

const MovementRow = observer(function MovementRow({ entry }: { entry: CashEntry }) {
  const p = appPalette();
  // Any type other than "capitalIn" is drawn as a withdrawal, so `load` must return capital
  // movements only. The sign shown comes from the type and the figure from the absolute amount: a
  // "capitalOut" held as −650 000 reads as one minus sign and 650 000, not two signs.
  const isIn = entry.type === 'capitalIn';
  const colour = isIn ? p.success : p.danger;
  // A movement recorded without a description is stored with an empty one; the row then falls back
  // to a label for its direction, so it is never blank.
  const description =
    entry.description !== '' ? entry.description : tr(isIn ? 'capital_apport_patron' : 'capital_retrait');
  return (
    <Box
      component="li"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 2, bgcolor: p.card }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: 1.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(colour, 0.12),
          color: colour,
        }}
      >
        {isIn ? <ArrowDownward /> : <ArrowUpward />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...smallLabelTextStyle(), color: p.textPrimary }}>{description}</Box>
        <Box sx={{ ...captionTextStyle(), color: p.textSecondary }}>
          {/* A French date keeps its order on a right-to-left page. */}
          <span dir="ltr">{capitalTimeText(entry.createdAt)}</span>
        </Box>
      </Box>
      <Box dir="ltr" sx={{ ...bodyStrongTextStyle(), fontWeight: 700, color: readableOn(colour, p.card) }}>
        {`${isIn ? '+' : '\u2212'} ${formatMoney(Math.abs(entry.amount))}`}
      </Box>
    </Box>
  );
});

/**
 * The dialog shows no notices itself: it hands finished sentences to the screen, which decides
 * whether they can still be shown. `onDone` also closes the dialog, while `onRefused` leaves it
 * open.
 */
interface CapitalEntryDialogProps {
  isApport: boolean;
  commit: CapitalCommit | null;
  /**
   * Called by the cancel button and when the dialog is dismissed. Closing does not cancel a commit
   * under way; its result still comes back through `onDone` or `onRefused`.
   */
  onClose: () => void;
  onDone: (message: string) => void;
  onRefused: (message: string) => void;
}

/**
 * Mounted only while open, so each opening starts with empty fields and "cash". After a refusal it
 * stays mounted, which is what keeps the input for another try.
 */
const CapitalEntryDialog = observer(function CapitalEntryDialog(props: CapitalEntryDialogProps) {
  const p = appPalette();
  // Held as typed and parsed only on confirming, so that half-written input such as "2500," is not
  // rewritten under the user's cursor.
  const [amountText, setAmountText] = useState('');
  const [description, setDescription] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('cash');
  // True while a commit is under way. It disables the confirm button and makes `confirm` return
  // early, so that a second click does not record the movement twice.
  const [busy, setBusy] = useState(false);
  const colour = props.isApport ? p.success : p.danger;
  // The selected method's label sits on its own tint: the accent, darkened until it reads there.
  const methodColour = readableOn('#5B8FDE', tintOver(p.surface, '#5B8FDE', 0.12));

  const confirm = async () => {
    if (busy) return;
    const trimmed = amountText.trim();
    // An empty field is ignored without a message, unlike text that cannot be read as a number,
    // which gets an error notice below.
    if (trimmed === '') return;
    // Accepts the local ways of writing an amount: "10 000" gives 10000 and "2500,5" gives 2500.5.
    // Null means that the text is no number, which is kept apart from a valid 0.
    const amount = parseDecimal(trimmed);
    if (amount === null) {
      props.onRefused(tr('invalid_amount'));
      return;
    }
    // The amount handed on is positive for withdrawals too, since `isApport` alone carries the
    // direction. A zero, a negative amount or a missing ledger ends here without a notice, and
    // before `busy` is set, so the button stays usable.
    if (amount <= 0 || props.commit === null) return;
    setBusy(true);
    try {
      // The notice of success is built only once the commit has resolved. `busy` is not reset on
      // this path, because `onDone` makes the screen remove the dialog.
      await props.commit(description.trim(), props.isApport, method, amount);
      props.onDone(
        trParams(props.isApport ? 'capital_apport_success' : 'capital_retrait_success', {
          amount: formatMoney(amount),
        }),
      );
    } catch (e) {
      // Anything can be thrown, so a value that is not an `Error` is turned into text. The
      // "Exception: " marker is then removed, leaving the sentence meant for the user: "Exception:
      // Solde caisse insuffisant" shows as "Solde caisse insuffisant".
      const text = e instanceof Error ? e.message : String(e);
      props.onRefused(text.replaceAll('Exception: ', ''));
      // Frees the button for another try, as the dialog stays open after a refusal.
      setBusy(false);
    }
  };

  return (
    <Dialog open onClose={props.onClose} fullWidth maxWidth="xs" aria-labelledby="capital-dialog-title">
      <DialogTitle id="capital-dialog-title" sx={bodyStrongTextStyle()}>
        {tr(props.isApport ? 'capital_apport' : 'capital_retrait')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, '&&': { pt: 1.5 } }}>
        <AppTextField
          value={amountText}
          onChange={setAmountText}
          label={tr('amount')}
          keyboard="number"
          suffix={<Box sx={{ color: p.textSecondary }}>F</Box>}
          autoFocus
          name="capital-amount"
        />
        <AppTextField
          value={description}
          onChange={setDescription}
          label={tr('capital_desc_optional')}
          name="capital-description"
        />
        <Box sx={{ ...labelTextStyle(), color: p.textSecondary }}>{tr('supp_pay_method')}</Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {DIALOG_METHODS.map((m) => (
            <ChoiceChip
              key={m}
              label={paymentMethodDisplayLabel(m)}
              selected={m === method}
              colour={methodColour}
              onSelect={() => setMethod(m)}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} sx={{ color: p.textSecondary }}>
          {tr('cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void confirm()}
          sx={{ ...bodyStrongTextStyle(), bgcolor: colour, color: '#FFFFFF', '&:hover': { bgcolor: colour } }}
        >
          {tr(props.isApport ? 'capital_btn_apport' : 'capital_btn_retrait')}
        </Button>
      </DialogActions>
    </Dialog>
  );
});
