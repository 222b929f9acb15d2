import { Box, Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { titleTextStyle } from '../../ui/textStyles';

/** A section's heading and, when both are given, a text button at its end. */
export interface AnalyticsSectionTitleProps {
  title: string;
  actionLabel?: string | null;
  onAction?: (() => void) | null;
}

/** The heading of an analytics section, with its "see all" link when it has one. */
export const AnalyticsSectionTitle = observer(function AnalyticsSectionTitle({
  title,
  actionLabel,
  onAction,
}: AnalyticsSectionTitleProps) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', minHeight: 36 }}>
      <Box component="h2" sx={{ ...titleTextStyle(), m: 0, minWidth: 0 }}>
        {title}
      </Box>
      {actionLabel && onAction ? (
        <Button
          variant="text"
          onClick={onAction}
          sx={{
            fontWeight: 700,
            textTransform: 'none',
            flexShrink: 0,
            minHeight: 44,
            color: readableOn(p.gold, p.background),
          }}
        >
          {actionLabel}
        </Button>
      ) : null}
    </Box>
  );
});
