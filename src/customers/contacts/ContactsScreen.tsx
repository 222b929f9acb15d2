/*
 * Keeps two pieces of state, the tab on view and whether an export is running, and hands the rest
 * on. Props it does not name itself are spread onto ClientsTab, while the suppliers tab arrives as
 * a ready node and is drawn as given. An export goes from the header button through runExport to
 * the injected exportClients, with a callback that reads the shown ref. The same ref decides
 * afterwards whether the spinner may be put back to a button.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Person from '@mui/icons-material/Person';
import TableChart from '@mui/icons-material/TableChart';
import { Box, CircularProgress, IconButton, Tab, Tabs, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { OfflineSyncBanner } from '../../sync';
import { appPalette } from '../../ui/appPalette';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { readableOn } from '../../ui/readableOn';
import { headlineTextStyle } from '../../ui/textStyles';
import { ClientsTab, type ClientsTabProps } from './ClientsTab';

/** What the contacts hub works with: the clients tab's services, the export and the way back. */
export interface ContactsScreenProps extends ClientsTabProps {
  /** Exports the whole client list; `isShown` tells whether the screen is still on. */
  readonly exportClients: (isShown: () => boolean) => Promise<void>;
  readonly onBack: () => void;
  /** The suppliers tab, drawn by purchasing. */
  readonly suppliersTab: ReactNode;
}

/** The contacts hub: its title bar with the clients' spreadsheet export, and the clients and suppliers tabs. */
export const ContactsScreen = observer(function ContactsScreen({
  exportClients,
  onBack,
  suppliersTab,
  ...tab
}: ContactsScreenProps) {
  const p = appPalette();
  // The tabs carry no value of their own, so MUI numbers them by position: 0 is clients and 1
  // suppliers. Reordering them means changing the page === 0 test below too.
  const [page, setPage] = useState(0);
  const [exporting, setExporting] = useState(false);
  // A ref and not state, because the export reads it long after the render that started it, when a
  // captured state value would be stale.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount: React's strict mode runs the cleanup once and mounts again, which would
    // otherwise leave the ref false on a visible screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const runExport = async () => {
    setExporting(true);
    try {
      await exportClients(() => shown.current);
    } finally {
      // Reached on success and on failure, so a failed export brings the button back too.
      if (shown.current) setExporting(false);
    }
  };
  const green = readableOn(p.success, p.surface);
  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background, position: 'relative' }}
    >
      <Box
        component="header"
        sx={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: '2px', px: '4px', bgcolor: p.surface }}
      >
        <IconButton aria-label={tr('back')} onClick={onBack} sx={{ color: p.textPrimary }}>
          <ArrowBackIosNew sx={{ fontSize: 20, ...flipInRtl }} />
        </IconButton>
        <Box component="h1" sx={{ ...headlineTextStyle(), fontWeight: 700, m: 0, flex: 1, minWidth: 0 }}>
          {tr('contacts_title')}
        </Box>
        {exporting ? (
          <CircularProgress size={20} aria-label={tr('contacts_export_excel')} sx={{ mx: '12px' }} />
        ) : (
          <Tooltip title={tr('contacts_export_excel')}>
            <IconButton aria-label={tr('contacts_export_excel')} onClick={() => void runExport()}>
              <TableChart sx={{ color: green }} />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Tabs
        value={page}
        onChange={(_e, value: number) => setPage(value)}
        variant="fullWidth"
        sx={{
          bgcolor: p.surface,
          '& .MuiTabs-indicator': { bgcolor: p.success },
          '& .MuiTab-root': { color: p.textSecondary, minHeight: 48 },
          '& .MuiTab-root.Mui-selected': { color: green },
        }}
      >
        <Tab icon={<Person />} iconPosition="start" label={tr('clients')} />
        <Tab icon={<LocalShipping />} iconPosition="start" label={tr('suppliers')} />
      </Tabs>
      <OfflineSyncBanner />
      {page === 0 ? <ClientsTab {...tab} /> : suppliersTab}
    </Box>
  );
});
