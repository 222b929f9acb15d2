/*
 * Draws a client account's credit as one card: three figures side by side, a usage bar under them
 * and a warning strip for a blacklisted client. Whether the ceiling is above zero decides most of
 * the layout: without one, the middle figure turns into an infinity sign, the last one into words,
 * and the bar is left out. The blacklist strip does not depend on the ceiling. Amounts are
 * formatted in the currency handed in, and the card keeps no state of its own.
 */
import Block from '@mui/icons-material/Block';
import { Box } from '@mui/material';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { Client } from '../model/Client';
import { CreditUsageBar } from './CreditUsageBar';

/** One figure of the credit card: a small centred label above its value. */
export function CreditStatCell({
  label,
  value,
  colour,
  bold,
  text = false,
}: {
  label: string;
  value: string;
  /**
   * Applies to the value alone; the label keeps the caption style.
   */
  colour: string;
  bold: boolean;
  /** A value written in words (a date), which follows the page's direction and may wrap, unlike an amount. */
  text?: boolean;
}) {
  // The zero minimum width lets a flex cell shrink below its content, without which a long amount
  // would push its neighbours instead of ending in an ellipsis. Amounts stay left to right on one
  // line even on a right-to-left page.
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Box sx={{ ...captionTextStyle() }}>{label}</Box>
      <Box
        dir={text ? undefined : 'ltr'}
        sx={{
          ...bodyStrongTextStyle(),
          color: colour,
          fontWeight: bold ? 700 : 600,
          whiteSpace: text ? 'normal' : 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/** The thin line between two figures. */
export function CreditStatDivider() {
  // Without the zero shrink, the flex row could squeeze this one-pixel line away when the figures
  // need the room.
  return <Box sx={{ width: '1px', height: 36, bgcolor: appPalette().border, flexShrink: 0 }} />;
}

/** The client account's credit: the debt, what may still go on the tab, the ceiling and its use. */
export function CreditLimitCard({ client, currency }: { client: Client; currency: string }) {
  const p = appPalette();
  // A ceiling of 0 means no ceiling, not a tab that is closed: the card then shows the infinity
  // sign and no bar.
  const limited = client.creditLimit > 0;
  // May be non-finite, and the infinity sign then stands in for it so that the formatter receives
  // finite numbers here.
  const available = client.availableCredit;
  return (
    <Box
      component="section"
      sx={{
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
        p: '12px',
        display: 'grid',
        gap: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <CreditStatCell
          label={tr('ardoise_total_due')}
          value={formatMoneyIn(client.totalDebt, currency)}
          colour={p.danger}
          bold
        />
        <CreditStatDivider />
        <CreditStatCell
          label={tr(limited ? 'ardoise_available' : 'ardoise_no_limit')}
          value={!limited || !Number.isFinite(available) ? '∞' : formatMoneyIn(available, currency)}
          colour={client.isLimitReached ? p.danger : p.success}
          bold={false}
        />
        <CreditStatDivider />
        <CreditStatCell
          label={tr('ardoise_credit_limit')}
          value={limited ? formatMoneyIn(client.creditLimit, currency) : tr('ardoise_no_limit')}
          colour={p.textSecondary}
          bold={false}
        />
      </Box>
      {limited ? <CreditUsageBar client={client} /> : null}
      {client.isBlacklisted ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            bgcolor: p.dangerSoft,
            color: p.danger,
            borderRadius: '8px',
            p: '8px 12px',
            ...captionTextStyle(),
            fontWeight: 600,
          }}
        >
          <Block sx={{ fontSize: 18, color: p.danger }} />
          <Box component="span" sx={{ color: p.danger }}>
            {tr('ardoise_blacklisted')}
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}
