import Agriculture from '@mui/icons-material/Agriculture';
import CarRepair from '@mui/icons-material/CarRepair';
import Checkroom from '@mui/icons-material/Checkroom';
import Construction from '@mui/icons-material/Construction';
import Devices from '@mui/icons-material/Devices';
import EditNote from '@mui/icons-material/EditNote';
import Hardware from '@mui/icons-material/Hardware';
import Kitchen from '@mui/icons-material/Kitchen';
import LocalDrink from '@mui/icons-material/LocalDrink';
import LocalFlorist from '@mui/icons-material/LocalFlorist';
import MenuBook from '@mui/icons-material/MenuBook';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import Spa from '@mui/icons-material/Spa';
import Storefront from '@mui/icons-material/Storefront';
import Style from '@mui/icons-material/Style';
import type { SvgIconComponent } from '@mui/icons-material';
import type { BusinessDomain } from '../../core/model/enums';

/** The icon and colour each trade is drawn with on its choice tile. */
export const domainLooks: Readonly<
  Record<BusinessDomain, { readonly icon: SvgIconComponent; readonly colour: string }>
> = Object.freeze({
  alimentaire: { icon: ShoppingBasket, colour: '#2E9E5B' },
  boissons: { icon: LocalDrink, colour: '#00A8B5' },
  cosmetique: { icon: Spa, colour: '#E84C88' },
  parfumerie: { icon: LocalFlorist, colour: '#D6336C' },
  telephonie: { icon: PhoneAndroid, colour: '#3066BE' },
  electronique: { icon: Devices, colour: '#2D7FF9' },
  vetements: { icon: Style, colour: '#9B51E0' },
  textile: { icon: Checkroom, colour: '#6C5CE7' },
  quincaillerie: { icon: Hardware, colour: '#607D8B' },
  materiaux: { icon: Construction, colour: '#B5651D' },
  electromenager: { icon: Kitchen, colour: '#0E9E8E' },
  papeterie: { icon: EditNote, colour: '#E2820E' },
  librairie: { icon: MenuBook, colour: '#C0392B' },
  piecesAuto: { icon: CarRepair, colour: '#455A64' },
  agro: { icon: Agriculture, colour: '#6F9E0E' },
  general: { icon: Storefront, colour: '#B07A1E' },
});
