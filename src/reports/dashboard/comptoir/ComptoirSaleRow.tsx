import { Box } from '@mui/material';
import { currentLocale } from '../../../i18n/currentLocale';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { appPalette } from '../../../ui/appPalette';
import { readableOn, tintOver } from '../../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle } from '../../../ui/textStyles';
import { groupThousands } from '../../model/groupThousands';
import { absoluteSaleTime, relativeTimeLabel, type RelativeTimeLabel } from '../../model/relativeTime';
import type { SaleMap } from '../DashboardFigures';
import { historySaleOf } from './historySaleOf';

/** One sale of the history, with its time told absolutely or as time ago. */
export interface ComptoirSaleRowProps {
  readonly sale: SaleMap;
  readonly absoluteTime: boolean;
  readonly currency: string;
  /** The instant "time ago" is measured from. */
  readonly nowMs: number;
}

function labelText(label: RelativeTimeLabel): string {
  if ('text' in label) return label.text;
  return label.params === undefined ? tr(label.key) : trParams(label.key, label.params);
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A history row: the initial of the product, its name, when and how it was paid, and the total. */
export function ComptoirSaleRow({ sale, absoluteTime, currency, nowMs }: ComptoirSaleRowProps) {
  const p = appPalette();
  const row = historySaleOf(sale);
  const name = row.productName === '' ? tr('sale') : row.productName;
  const initial = (Array.from(name)[0] ?? '').toUpperCase();
  const language = currentLocale.language ?? 'fr';
  const time = absoluteTime
    ? absoluteSaleTime(row.createdAt, language)
    : labelText(relativeTimeLabel(row.createdAt, nowMs, language));
  const circle = tintOver(p.card, p.gold, 0.2);

  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        borderRadius: '14px',
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: circle,
          color: readableOn(p.goldDeep, circle),
          fontWeight: 700,
        }}
      >
        {initial}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* A name takes its own direction, so a Latin name in Arabic is cut at its end, not its start;
            it stays at the page's start side (the right-to-left styles mirror "left"). */}
        <Box dir="auto" sx={{ ...bodyStrongTextStyle(), ...ellipsis, textAlign: 'left' }}>
          {name}
        </Box>
        <Box sx={{ ...captionTextStyle(), ...ellipsis }}>
          {time !== '' && (
            <>
              <bdi>{time}</bdi>
              {' · '}
            </>
          )}
          {tr(row.paymentKey)}
        </Box>
      </Box>
      <Box component="bdi" dir="ltr" sx={{ ...bodyStrongTextStyle(), flexShrink: 0 }}>
        {`${groupThousands(row.total)} ${currency}`}
      </Box>
    </Box>
  );
}
