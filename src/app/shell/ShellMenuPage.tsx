import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { headlineTextStyle } from '../../ui/textStyles';

/** What a menu tab page holds. */
export interface ShellMenuPageProps {
  title: string;
  /** Shown at the end of the title row. */
  action?: ReactNode;
  /** Side margin in pixels (the activity tab widens it on larger screens). */
  margin?: number;
  children: ReactNode;
}

/** A menu tab page: its title, then a scrolling list that ends clear of the bottom bar. */
export function ShellMenuPage({ title, action, margin = 20, children }: ShellMenuPageProps) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: `${margin}px`, pt: '20px', pb: '12px' }}>
        <Box component="h1" sx={{ ...headlineTextStyle(), m: 0, flex: 1 }}>
          {title}
        </Box>
        {action}
      </Box>
      <Box sx={{ px: `${margin}px`, pb: 'calc(env(safe-area-inset-bottom, 0px) + 80px)' }}>{children}</Box>
    </Box>
  );
}
