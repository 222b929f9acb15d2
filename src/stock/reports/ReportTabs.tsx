import { Tab, Tabs } from '@mui/material';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';

/**
 * The full-width tab bar of the stock reports, in the report's accent colour (its selected label
 * kept readable on the page). `compact` lets three labels share a phone's width.
 */
export function ReportTabs({
  value,
  onChange,
  labels,
  colour,
  compact = false,
}: {
  value: number;
  onChange: (index: number) => void;
  labels: readonly string[];
  colour: string;
  compact?: boolean;
}) {
  const p = appPalette();
  return (
    <Tabs
      value={value}
      onChange={(_, v: number) => onChange(v)}
      variant="fullWidth"
      sx={{
        '& .MuiTabs-indicator': { bgcolor: colour },
        '& .MuiTab-root': {
          color: p.textSecondary,
          textTransform: 'none',
          fontWeight: 600,
          ...(compact ? { minWidth: 0, px: 1 } : {}),
        },
        '& .MuiTab-root.Mui-selected': { color: readableOn(colour, p.background) },
      }}
    >
      {labels.map((label, i) => (
        <Tab key={i} label={label} />
      ))}
    </Tabs>
  );
}
