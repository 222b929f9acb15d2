import AddBusiness from '@mui/icons-material/AddBusiness';
import { Box } from '@mui/material';
import { tr } from '../../i18n/tr';
import { ExtendedAddFab } from '../../ui/ExtendedAddFab';
import type { Supplier } from '../model/Supplier';
import { SuppliersListBody, type SuppliersListBodyProps } from './SuppliersListBody';

/** What the contacts hub's suppliers tab opens. */
export interface SuppliersTabProps extends Omit<SuppliersListBodyProps, 'openForm'> {
  /** The supplier form: empty for a new supplier. */
  readonly openForm: (supplier: Supplier | null) => void;
}

/** The suppliers page of the contacts hub: the suppliers list and its own add button. */
export function SuppliersTab({ openForm, ...body }: SuppliersTabProps) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <SuppliersListBody {...body} openForm={openForm} />
      <ExtendedAddFab label={tr('new_supplier')} icon={AddBusiness} onClick={() => openForm(null)} />
    </Box>
  );
}
