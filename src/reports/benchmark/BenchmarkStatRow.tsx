import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { bodyStrongTextStyle, bodyTextStyle } from '../../ui/textStyles';

/** One sector payment figure: its icon, its label and its value (whose figures the caller keeps left to right). */
export const BenchmarkStatRow = observer(function BenchmarkStatRow({
  icon,
  label,
  value,
}: {
  icon: ReactNode;
  label: string;
  value: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px' }}>
      {icon}
      <Box component="span" sx={{ ...bodyTextStyle(), flex: 1, minWidth: 0 }}>
        {label}
      </Box>
      <Box component="span" sx={bodyStrongTextStyle()}>
        {value}
      </Box>
    </Box>
  );
});
