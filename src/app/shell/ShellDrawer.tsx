import { Box, Drawer } from '@mui/material';
import { useContext } from 'react';
import { AppDrawer } from './AppDrawer';
import { ShellDrawerContext } from './ShellDrawerContext';
import { useShellServices } from './ShellServices';

/** The drawer of the main shell: a 260-wide side panel when docked, else a 280-wide drawer sliding from the start edge. */
export function ShellDrawer({ docked }: { docked: boolean }) {
  const control = useContext(ShellDrawerContext);
  const { session, bell } = useShellServices();
  if (docked) {
    return (
      <Box sx={{ width: 260, flexShrink: 0, height: '100%' }}>
        <AppDrawer session={session} docked bell={bell} />
      </Box>
    );
  }
  return (
    // Drawn first when first opened (its code loads then): it slides in that first time too.
    <Drawer
      anchor="left"
      open={control.isOpen}
      onClose={() => control.close()}
      slotProps={{ transition: { appear: true } }}
    >
      <Box sx={{ width: 280, height: '100%' }}>
        <AppDrawer session={session} docked={false} bell={bell} />
      </Box>
    </Drawer>
  );
}
