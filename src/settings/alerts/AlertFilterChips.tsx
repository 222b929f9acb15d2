/*
 * Draws one toggle button for each entry of the alert filters and reports a tap through onSelect.
 * It holds no selection of its own: the caller passes the chosen key back in, and a chip changes
 * its look only when that prop changes. Pressed state, fill, border and label colour all follow
 * from one comparison per chip.
 */
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle } from '../../ui/textStyles';
import { alertFilters, type AlertFilterKey } from './alertFilters';

/** The strip of filter chips above the alerts, scrolling sideways; the selected one is drawn in the text colour. */
export const AlertFilterChips = observer(function AlertFilterChips({
  selected,
  onSelect,
}: {
  /**
   * Typed as a plain string, so a key that matches no filter is accepted and leaves every chip
   * unpressed.
   */
  selected: string;
  onSelect: (key: AlertFilterKey) => void;
}) {
  const p = appPalette();
  return (
    <Box
      role="toolbar"
      sx={{
        height: 48,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '16px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {alertFilters.map(({ key, labelKey }) => {
        const on = key === selected;
        // The label colour is worked out against this same fill, so a new fill must also be passed
        // there.
        const fill = on ? p.textPrimary : p.surface;
        return (
          <ButtonBase
            key={key}
            aria-pressed={on}
            onClick={() => onSelect(key)}
            sx={{
              ...bodyStrongTextStyle(),
              flexShrink: 0,
              whiteSpace: 'nowrap',
              px: '16px',
              py: '8px',
              borderRadius: '100px',
              bgcolor: fill,
              border: `1px solid ${on ? p.textPrimary : p.border}`,
              color: readableOn(on ? p.surface : p.textSecondary, fill),
              transition: 'background-color 180ms, border-color 180ms, color 180ms',
            }}
          >
            {tr(labelKey)}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
