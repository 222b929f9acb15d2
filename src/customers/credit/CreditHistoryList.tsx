/*
 * Loads a client's past credit movements and draws them as tappable rows. CreditSheetHistory binds
 * the sheet's context to the plain list: it supplies the loader, the currency and what a tap does,
 * which is to pass the entry to buildClientCreditReceipts. The list knows nothing of the client,
 * and loads again whenever it is given a different load function.
 */
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Savings from '@mui/icons-material/Savings';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle } from '../../ui/textStyles';
import { buildClientCreditReceipts } from './clientCreditReceipts';
import type { CreditClient, CreditSheetContext } from './CreditSheets';
import type { CreditHistoryEntry } from './loadCreditHistory';

const two = (n: number) => String(n).padStart(2, '0');

/** A history date as day/month/year. */
export function creditHistoryDate(date: Date): string {
  // getMonth counts from 0, hence the + 1: 5 March 2024 gives 05/03/2024, in the device's own time
  // zone.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The client's advances and compensations, read once when the list appears; a row opens its receipt. */
export function CreditHistoryList({
  load,
  currency,
  onOpen,
}: {
  /**
   * Must stay the same function between renders, because the effect below depends on it.
   */
  load: () => Promise<CreditHistoryEntry[]>;
  currency: string;
  onOpen: (entry: CreditHistoryEntry) => void;
}) {
  const p = appPalette();
  // null means still loading and shows the spinner; an empty array means loaded with nothing to
  // show.
  const [entries, setEntries] = useState<CreditHistoryEntry[] | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, so an answer that arrives after unmounting, or
    // after load was replaced, is dropped and cannot overwrite a newer list.
    let shown = true;
    void load().then((list) => {
      if (shown) setEntries(list);
    });
    return () => {
      shown = false;
    };
  }, [load]);

  if (entries === null) return <CircularProgress size={20} aria-label={tr('advance_history')} />;
  if (entries.length === 0) return <Box sx={{ ...bodyTextStyle(), color: p.textMuted }}>{tr('no_advances_yet')}</Box>;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {entries.map((e) => {
        const advance = e.kind === 'advance';
        const label = advance ? tr('receive_advance') : tr('compensate_credit');
        // An empty note adds no part, so the line does not end in a dangling separator.
        const text = [creditHistoryDate(e.date), label, ...(e.note === '' ? [] : [e.note])].join(' · ');
        // The kind is in the key so that an advance and a compensation sharing an id remain two
        // distinct rows.
        return (
          <li key={`${e.kind}/${e.record.id}/${e.date.getTime()}`}>
            <ButtonBase
              onClick={() => onOpen(e)}
              sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '10px', py: '8px', textAlign: 'start' }}
            >
              {advance ? <Savings sx={{ color: p.success }} /> : <SwapHoriz sx={{ color: p.success }} />}
              <Box sx={{ ...captionTextStyle(), flex: 1 }}>{text}</Box>
              <Box sx={{ ...bodyStrongTextStyle(), color: p.success }} dir="ltr">
                {`${advance ? '+ ' : '→ '}${formatMoneyIn(e.amount, currency)}`}
              </Box>
              <ReceiptLong fontSize="small" sx={{ color: p.textMuted }} />
            </ButtonBase>
          </li>
        );
      })}
    </Box>
  );
}

/** The foot of the advance and compensation sheets: the client's credit history, each line reopening its receipt. */
export function CreditSheetHistory({ client, context }: { client: CreditClient; context: CreditSheetContext }) {
  // Without useCallback each render of the sheet, such as one per typed character, would make a
  // new function and fetch the history again. The context object has to keep its identity for the
  // same reason.
  const load = useCallback(() => context.history(client.id), [context, client.id]);
  return (
    <>
      <Box sx={bodyStrongTextStyle()}>{tr('advance_history')}</Box>
      <CreditHistoryList
        load={load}
        currency={context.currency}
        onOpen={(entry) => buildClientCreditReceipts(context.receipts, client, entry)}
      />
    </>
  );
}
