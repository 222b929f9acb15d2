import AddBusiness from '@mui/icons-material/AddBusiness';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { Box, IconButton, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { OfflineSyncBanner } from '../../sync';
import { appPalette } from '../../ui/appPalette';
import { ExtendedAddFab } from '../../ui/ExtendedAddFab';
import { PageTopBar } from '../../ui/PageTopBar';
import type { Supplier } from '../model/Supplier';
import { SuppliersListBody, type SuppliersListBodyProps } from './SuppliersListBody';

/** What the suppliers page works with: the list's services, the export, the activity strip and the way back. */
export interface SuppliersListScreenProps extends Omit<SuppliersListBodyProps, 'openForm'> {
  /** The supplier form: empty for a new supplier. */
  readonly openForm: (supplier: Supplier | null) => void;
  /** Offers the suppliers report. */
  readonly exportReport: () => void;
  readonly onBack: () => void;
  /** The current activity, shown above the list. */
  readonly activityStrip?: ReactNode;
}

/** The suppliers page: its title bar with the export and the refresh, the list, and the add button. */
export const SuppliersListScreen = observer(function SuppliersListScreen({
  exportReport,
  onBack,
  activityStrip,
  openForm,
  ...body
}: SuppliersListScreenProps) {
  const p = appPalette();
  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background, position: 'relative' }}
    >
      <PageTopBar
        title={tr('suppliers')}
        onBack={onBack}
        actions={
          <>
            <Tooltip title={tr('export')}>
              <IconButton aria-label={tr('export')} onClick={exportReport} sx={{ color: p.textPrimary }}>
                <FileDownloadOutlined />
              </IconButton>
            </Tooltip>
            <Tooltip title={tr('refresh')}>
              <IconButton
                aria-label={tr('refresh')}
                onClick={() => void body.controller.loadSuppliers()}
                sx={{ color: p.textPrimary }}
              >
                <Refresh />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <OfflineSyncBanner />
      {activityStrip}
      <SuppliersListBody {...body} openForm={openForm} />
      <ExtendedAddFab label={tr('new_supplier')} icon={AddBusiness} onClick={() => openForm(null)} />
    </Box>
  );
});
