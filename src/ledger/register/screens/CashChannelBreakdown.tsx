/*
 * Renders the day's turnover and its payment channels from the register controller's live values.
 * The turnover comes from the entries alone, while the channel amounts start cash at the opening
 * fund, so the two need not add up to the same figure. With a fund of 50000 and one cash entry of
 * 2000, the cash amount is 52000.
 */
import Person from '@mui/icons-material/Person';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { createElement, type ReactNode } from 'react';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { brandColours } from '../../../ui/brandColours';
import { formatMoney } from '../../../ui/format/formatMoney';
import { bodyStrongTextStyle, captionTextStyle, smallLabelTextStyle, titleTextStyle } from '../../../ui/textStyles';
import type { CashRegisterController } from '../CashRegisterController';
import { channelIcon } from './cashEntryIcons';
import { channelLines, dayTurnover, paymentMethodLabelKey } from './registerFigures';

/** The day's turnover and its split by payment channel, the drawer's line being the expected cash. */
export const CashChannelBreakdown = observer(function CashChannelBreakdown({
  controller,
  currency,
}: {
  controller: CashRegisterController;
  currency: string;
}) {
  const p = appPalette();
  // `debtPayments` is compared with null further down, so a zero would still show its figure and
  // only null hides it.
  const turnover = dayTurnover(controller.entries);
  // The fixed left-to-right direction keeps the number and currency in order inside a
  // right-to-left page, and `nowrap` keeps them on one line.
  const money = (v: number) => (
    <span dir="ltr" style={{ whiteSpace: 'nowrap' }}>
      {formatMoney(v, currency)}
    </span>
  );
  // `amountsByMethod` is a plain getter, worked out again at each render. Its reads of the session
  // and the entries happen during this render, so the observer tracks them and a new entry redraws
  // the lines.
  return (
    <Box>
      <Box component="h3" sx={{ ...titleTextStyle(), m: 0, mb: '8px' }}>
        {tr('cash_breakdown_title')}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '16px', mb: '12px' }}>
        <Figure
          icon={<PointOfSale sx={{ fontSize: 18 }} />}
          label={tr('cash_breakdown_turnover')}
          value={money(turnover.sales)}
        />
        {turnover.debtPayments !== null ? (
          <Figure
            icon={<Person sx={{ fontSize: 18 }} />}
            label={tr('cash_breakdown_debt_payment')}
            value={money(turnover.debtPayments)}
          />
        ) : null}
      </Box>
      <Box sx={bodyStrongTextStyle()}>{tr('cash_channel_title')}</Box>
      <Box sx={{ ...captionTextStyle(), mb: '8px' }}>{tr('cash_channel_hint')}</Box>
      {channelLines(controller.amountsByMethod).map((line) => {
        const colour = line.method === 'cash' ? p.success : brandColours.gold;
        // A method without a label key is shown under its raw value rather than dropped, so its
        // amount stays visible.
        const key = paymentMethodLabelKey(line.method);
        return (
          <Box key={line.method} sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px' }}>
            {createElement(channelIcon(line.method), { sx: { color: colour } })}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={bodyStrongTextStyle()}>{key ? tr(key) : line.method}</Box>
              <Box sx={captionTextStyle()}>
                {tr(line.method === 'cash' ? 'cash_channel_drawer' : 'cash_channel_settle')}
              </Box>
            </Box>
            <Box sx={{ ...bodyStrongTextStyle(), color: line.method === 'cash' ? p.success : p.textPrimary }}>
              {money(line.amount)}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
});

/**
 * Not an observer itself: it gets finished nodes, so observable values must be read by the parent
 * before they are passed in.
 */
function Figure({ icon, label, value }: { icon: ReactNode; label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      {icon}
      <Box>
        <Box sx={smallLabelTextStyle()}>{label}</Box>
        <Box sx={bodyStrongTextStyle()}>{value}</Box>
      </Box>
    </Box>
  );
}
