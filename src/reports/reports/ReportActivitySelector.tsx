/*
 * Shows a scrolling line of chips that choose which activity the report covers. The selector keeps
 * no state of its own: it reads the chosen activity from the controller, and a tap calls
 * selectActivity, whose change comes back through the observer as a new pressed chip. Each chip is
 * given its label, colour and pressed state and knows nothing of the controller.
 */
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { subTypeProfileOf } from '../../ui/subTypeProfileOf';
import type { ReportsController } from './ReportsController';

// The selected chip's tint: alpha 30 of 255.
const TINT = 30 / 255;

/**
 * A plain component, not an observer: it redraws when the selector passes it new props.
 */
function ReportActivityChip({
  label,
  selected,
  colour,
  onTap,
}: {
  label: string;
  selected: boolean;
  /**
   * Used as it is for the border and as a tint for the fill, but passed through readableOn for the
   * text, which is measured against the tint laid over the page.
   */
  colour: string;
  onTap: () => void;
}) {
  const p = appPalette();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        minHeight: 40,
        px: '14px',
        borderRadius: '20px',
        fontSize: 13,
        whiteSpace: 'nowrap',
        transition: 'background-color 180ms, color 180ms, border-color 180ms',
        ...(selected
          ? {
              bgcolor: alpha(colour, TINT),
              border: `1.5px solid ${colour}`,
              // The tint lies over the page, not a card.
              color: readableOn(colour, tintOver(p.background, colour, TINT)),
              fontWeight: 600,
            }
          : { bgcolor: p.surface, border: `1px solid ${p.border}`, color: p.textSecondary, fontWeight: 400 }),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** All activities, then one chip per trade of the shop; nothing for a shop without trades. */
export const ReportActivitySelector = observer(function ReportActivitySelector({
  controller,
}: {
  controller: Pick<ReportsController, 'activity' | 'subTypes' | 'selectActivity'>;
}) {
  const p = appPalette();
  // Read during render so that the observer follows it; the row appears or goes when the list of
  // trades changes.
  const subTypes = controller.subTypes;
  if (subTypes.length === 0) return null;
  return (
    <Box
      role="group"
      aria-label={tr('all_activities')}
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '2px', scrollbarWidth: 'none' }}
    >
      <ReportActivityChip
        label={tr('all_activities')}
        selected={controller.activity === ''}
        colour={p.gold}
        onTap={() => controller.selectActivity('')}
      />
      {subTypes.map((t) => (
        <ReportActivityChip
          key={t}
          label={tr(`subtype_${t}`)}
          selected={controller.activity === t}
          colour={subTypeProfileOf(t).color}
          onTap={() => controller.selectActivity(t)}
        />
      ))}
    </Box>
  );
});
