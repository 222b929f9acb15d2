import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import RoomServiceOutlined from '@mui/icons-material/RoomServiceOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { BusinessSubType } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** One expandable group of the activity choice: its title key, colour, icon and sub-types. */
export interface BusinessTypeSection {
  readonly key: TranslationKey;
  readonly colour: string;
  readonly icon: SvgIconComponent;
  readonly subTypes: readonly BusinessSubType[];
}

/** The activity choice's three groups, in display order; wholesale belongs to none (it is picked as boutique). */
export const BusinessTypeSection: readonly BusinessTypeSection[] = Object.freeze([
  { key: 'section_commerce', colour: '#177049', icon: StorefrontOutlined, subTypes: ['boutique', 'pharmacie'] },
  { key: 'section_biens', colour: '#5B8FDE', icon: ApartmentOutlined, subTypes: ['immobilier'] },
  {
    key: 'section_services',
    colour: '#D8AB4C',
    icon: RoomServiceOutlined,
    subTypes: ['restaurant', 'livraison', 'salon'],
  },
]);
