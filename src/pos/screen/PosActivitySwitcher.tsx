/*
 * Draws a row of tabs from the session's tenant and marks the one equal to the session's current
 * activity. A tap goes to the cart controller, not to the session, because changing the activity
 * also empties the cart. The component keeps no selection of its own; the mark moves when the
 * observed session changes.
 */
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import type { PosCartController } from '../PosCartController';
import type { PosSessionView } from './PosScreenDeps';

/** One chip per business sub-type of a shop that has several; choosing one sells in that activity from an empty cart. */
export const PosActivitySwitcher = observer(function PosActivitySwitcher({
  cart,
  session,
}: {
  cart: PosCartController;
  session: PosSessionView | null;
}) {
  const p = appPalette();
  // A missing session or tenant counts as no sub-types, so the row stays hidden.
  const subTypes = session?.tenant?.businessSubTypes ?? [];
  if (subTypes.length < 2) return null;
  // While no activity is set, no chip is marked as selected.
  const current = session?.activityType ?? '';
  return (
    <Box
      role="tablist"
      sx={{ height: 44, display: 'flex', alignItems: 'center', gap: '8px', px: '12px', overflowX: 'auto' }}
    >
      {subTypes.map((subType) => {
        const selected = subType === current;
        return (
          <ButtonBase
            key={subType}
            role="tab"
            aria-selected={selected}
            onClick={() => {
              // A tap on the current activity is ignored; passing it on would put the lines
              // already in the cart at risk.
              if (!selected) cart.switchActivity(subType);
            }}
            sx={{
              flexShrink: 0,
              height: 32,
              px: '14px',
              borderRadius: '100px',
              border: `1px solid ${selected ? brandColours.success : p.border}`,
              bgcolor: selected ? brandColours.success : p.surface,
              color: selected ? brandColours.white : p.textSecondary,
              fontWeight: selected ? 600 : 400,
              fontSize: 13,
              transition: 'background-color 150ms, color 150ms, border-color 150ms',
            }}
          >
            {tr(`subtype_${subType}`)}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
