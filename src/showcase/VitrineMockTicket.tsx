import PointOfSale from '@mui/icons-material/PointOfSale';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../ui/appPalette';
import { showcaseStyles } from './showcaseStyles';
import { tr } from '../i18n/tr';

const LINES = [
  { product: 'Café Touba 250g', quantity: '× 3', amount: '4 500', colour: '#10B981' },
  { product: 'Eau minérale 1,5L', quantity: '× 6', amount: '2 400', colour: '#3B82F6' },
  { product: 'Biscuits Mamba', quantity: '× 2', amount: '1 800', colour: '#F59E0B' },
] as const;
const CHIPS = [
  { label: 'Orange Money', colour: '#FF6B00' },
  { label: 'Wave', colour: '#00B4FF' },
  { label: 'Cash', colour: '#10B981' },
] as const;
const DOTS = ['#FF3B30', '#FF9500', '#1F8A5B'] as const;

/** A still picture of the till: three sale lines, the total, the payment chips and a button that does nothing. */
export const VitrineMockTicket = observer(function VitrineMockTicket() {
  const p = appPalette();
  return (
    <Box
      aria-hidden
      // A French till's picture: it reads left to right in every language.
      dir="ltr"
      sx={{
        height: 380,
        bgcolor: p.background,
        border: `1px solid ${p.border}`,
        borderRadius: '20px',
        overflow: 'hidden',
        boxShadow: `0 8px 24px ${alpha(p.primary, 0.08)}`,
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    >
      <Box sx={{ height: 44, px: '16px', display: 'flex', alignItems: 'center', bgcolor: p.surface, flexShrink: 0 }}>
        <Box sx={{ display: 'flex', gap: '6px' }}>
          {DOTS.map((c) => (
            <Box key={c} sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: c }} />
          ))}
        </Box>
        <PointOfSale sx={{ fontSize: 14, color: showcaseStyles.gold, ml: '16px', mr: '6px' }} />
        <Box component="span" sx={{ color: p.textSecondary, fontSize: 13 }}>
          {`KAVORI · ${tr('mock_ticket_till')}`}
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: p.border }} />
      <Box sx={{ flex: 1, p: '16px', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {LINES.map((l) => (
            <Box
              key={l.product}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '8px',
                px: '12px',
                py: '8px',
                borderRadius: '8px',
                bgcolor: alpha(l.colour, 0.06),
                border: `1px solid ${alpha(l.colour, 0.15)}`,
                fontSize: 13,
                color: p.textPrimary,
              }}
            >
              <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: l.colour, flexShrink: 0 }} />
              <Box
                sx={{
                  flex: 1,
                  minWidth: 0,
                  fontWeight: 500,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {l.product}
              </Box>
              <Box sx={{ color: p.textSecondary }}>{l.quantity}</Box>
              <Box sx={{ ml: '12px', fontWeight: 700 }}>{l.amount}</Box>
            </Box>
          ))}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ height: '1px', bgcolor: p.border }} />
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            py: '8px',
            color: p.textPrimary,
          }}
        >
          <Box sx={{ fontWeight: 700 }}>{tr('mock_ticket_total')}</Box>
          <Box sx={{ fontWeight: 800, color: showcaseStyles.gold, fontSize: 18 }}>8 700</Box>
        </Box>
        <Box sx={{ display: 'flex', gap: '6px', mt: '4px' }}>
          {CHIPS.map((c) => (
            <Box
              key={c.label}
              sx={{
                flex: 1,
                height: 28,
                borderRadius: '8px',
                bgcolor: alpha(c.colour, 0.1),
                border: `1px solid ${alpha(c.colour, 0.3)}`,
                color: c.colour,
                fontSize: 9,
                fontWeight: 600,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {c.label}
            </Box>
          ))}
        </Box>
        <Box
          sx={{
            mt: '10px',
            height: 38,
            flexShrink: 0,
            borderRadius: '12px',
            background: showcaseStyles.goldGradient,
            color: showcaseStyles.ink,
            fontWeight: 800,
            letterSpacing: 1.2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {tr('mock_ticket_cash_in')}
        </Box>
      </Box>
    </Box>
  );
});
