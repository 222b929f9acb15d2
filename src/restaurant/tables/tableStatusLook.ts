/** How each table status shows on the floor: its label, icon and colour. */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CleaningServices from '@mui/icons-material/CleaningServices';
import People from '@mui/icons-material/People';
import type { SvgIconComponent } from '@mui/icons-material';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import type { AppPalette } from '../../ui/palette';
import type { TableStatus } from '../model/RestaurantTable';

/** The info blue of the restaurant screens. */
export const INFO_BLUE = '#5B8FDE';

/** The label key, icon and colour of a status. */
export function tableStatusLook(
  status: TableStatus,
  p: AppPalette,
): { label: TranslationKey; icon: SvgIconComponent; colour: string } {
  switch (status) {
    case 'available':
      return { label: 'floor_status_available', icon: CheckCircle, colour: p.success };
    case 'occupied':
      return { label: 'floor_status_occupied', icon: People, colour: p.danger };
    case 'reserved':
      return { label: 'floor_status_reserved', icon: CalendarMonth, colour: p.warning };
    case 'cleaning':
      return { label: 'floor_status_cleaning', icon: CleaningServices, colour: INFO_BLUE };
  }
}
