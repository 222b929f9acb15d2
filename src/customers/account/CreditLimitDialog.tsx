import { Box, Button, DialogActions, DialogContent, DialogTitle, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { parseDecimal } from '../../core/model/parseDecimal';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { bodyTextStyle } from '../../ui/textStyles';
import { openClientDialog } from '../ardoise/openClientDialog';

/**
 * The ceiling a typed text stands for: empty or not a number is 0, which means no ceiling; a
 * negative number is kept as typed (it also counts as no ceiling).
 */
export function readCreditLimit(text: string): number {
  return parseDecimal(text.trim()) ?? 0;
}

/** The field's first text: the ceiling without decimals, empty without one. */
export function creditLimitFieldText(creditLimit: number): string {
  return creditLimit > 0 ? creditLimit.toFixed(0) : '';
}

/** Saves a ceiling; false when nothing could be saved (the dialog then stays open). A refusal is raised. */
export type CreditLimitSaver = (creditLimit: number) => Promise<boolean>;

function showSaveFailure(queue: AppNoticeQueue): void {
  queue.replace({ title: tr('ardoise_pay_error'), message: '', placement: 'bottom', durationMs: 3000, tone: 'error' });
}

/** The ceiling editor: the current ceiling, the new one typed, and its save. */
export function CreditLimitDialog({
  creditLimit,
  currency,
  save,
  close,
  isClosed,
  notices = appNotices,
}: {
  creditLimit: number;
  currency: string;
  save: CreditLimitSaver;
  close: () => void;
  isClosed: () => boolean;
  notices?: AppNoticeQueue;
}) {
  const p = appPalette();
  const [text, setText] = useState(() => creditLimitFieldText(creditLimit));
  // A second tap while a save runs starts a second save, as the ceiling is simply written again.
  const confirm = async () => {
    try {
      const saved = await save(readCreditLimit(text));
      if (saved && !isClosed()) close();
    } catch {
      if (!isClosed()) showSaveFailure(notices);
    }
  };
  return (
    <>
      <DialogTitle>{tr('credit_limit_title')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px !important' }}>
        <Box sx={{ ...bodyTextStyle(), color: p.textPrimary }}>
          {creditLimit > 0
            ? trParams('credit_limit_current', { amount: `\u2066${formatMoneyIn(creditLimit, currency)}\u2069` })
            : tr('credit_limit_none')}
        </Box>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={tr('credit_limit_hint')}
          slotProps={{
            htmlInput: { inputMode: 'numeric', dir: 'ltr', 'aria-label': tr('credit_limit_title') },
            input: { endAdornment: <InputAdornment position="end">F</InputAdornment> },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{tr('cancel')}</Button>
        <Button variant="contained" onClick={() => void confirm()}>
          {tr('save')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the ceiling editor over the screen. */
export function openCreditLimitDialog(creditLimit: number, currency: string, save: CreditLimitSaver): Promise<void> {
  return openClientDialog(tr('credit_limit_title'), (close, isClosed) => (
    <CreditLimitDialog creditLimit={creditLimit} currency={currency} save={save} close={close} isClosed={isClosed} />
  ));
}
