/*
 * Draws the given business domains as chips, each with its icon and translated label, and marks
 * the one equal to `selected`. It keeps no state: a tap is reported through `onSelect`, and the
 * highlight moves once the parent passes a new `selected` back.
 */
import Agriculture from '@mui/icons-material/Agriculture';
import CarRepair from '@mui/icons-material/CarRepair';
import Checkroom from '@mui/icons-material/Checkroom';
import Construction from '@mui/icons-material/Construction';
import Devices from '@mui/icons-material/Devices';
import Hardware from '@mui/icons-material/Hardware';
import Kitchen from '@mui/icons-material/Kitchen';
import LocalDrink from '@mui/icons-material/LocalDrink';
import LocalFlorist from '@mui/icons-material/LocalFlorist';
import MenuBook from '@mui/icons-material/MenuBook';
import Note from '@mui/icons-material/Note';
import Phone from '@mui/icons-material/Phone';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import Spa from '@mui/icons-material/Spa';
import Storefront from '@mui/icons-material/Storefront';
import Style from '@mui/icons-material/Style';
import { Box } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { tr } from '../../../i18n/tr';
import type { BusinessDomain } from '../../../core/model/enums';
import { brandColours } from '../../../ui/brandColours';
import { ChoiceChip } from '../../../ui/ChoiceChip';

/**
 * The `Record` type makes this table complete: a domain added to `BusinessDomain` does not compile
 * until it has an icon here. The chip's label key is built from the same name, so the new domain
 * needs a `domain_` text too.
 */
const ICONS: Record<BusinessDomain, SvgIconComponent> = {
  alimentaire: ShoppingBasket,
  textile: Checkroom,
  quincaillerie: Hardware,
  electronique: Devices,
  cosmetique: Spa,
  boissons: LocalDrink,
  vetements: Style,
  piecesAuto: CarRepair,
  papeterie: Note,
  general: Storefront,
  electromenager: Kitchen,
  telephonie: Phone,
  materiaux: Construction,
  agro: Agriculture,
  librairie: MenuBook,
  parfumerie: LocalFlorist,
};

/** The shop's trades as chips in a sideways row; tapping the selected one chooses none. */
export function DomainChipsRow({
  domains,
  selected,
  onSelect,
}: {
  /**
   * Shown in the order given. Each domain is also its chip's React key, so the list must hold no
   * duplicates.
   */
  domains: readonly BusinessDomain[];
  selected: BusinessDomain | null;
  onSelect: (domain: BusinessDomain | null) => void;
}) {
  return (
    <Box role="group" aria-label={tr('domain_badge')} sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
      {domains.map((domain) => {
        // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a
        // component held in a variable.
        const Icon = ICONS[domain];
        // With `selected` null no chip matches. With 'textile' selected, tapping it reports null,
        // while tapping 'agro' reports 'agro'.
        const isSelected = domain === selected;
        return (
          <ChoiceChip
            key={domain}
            label={tr(`domain_${domain}`)}
            icon={<Icon fontSize="small" />}
            selected={isSelected}
            colour={brandColours.success}
            onSelect={() => onSelect(isSelected ? null : domain)}
          />
        );
      })}
    </Box>
  );
}
