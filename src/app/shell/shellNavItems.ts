import BarChart from '@mui/icons-material/BarChart';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import People from '@mui/icons-material/People';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PointOfSale from '@mui/icons-material/PointOfSale';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { CartIcon as ShoppingCart } from '../../ui/directionalIcons';
import { CartOutlinedIcon as ShoppingCartOutlined } from '../../ui/directionalIcons';
import Storefront from '@mui/icons-material/Storefront';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { ShellNavItem } from './ShellNavItem';

/** Every bottom-bar item, by the name of its label key. */
export const shellNavItems = Object.freeze({
  home: { icon: HomeOutlined, selectedIcon: Home, labelKey: 'nav_home' },
  caisse: { icon: PointOfSaleOutlined, selectedIcon: PointOfSale, labelKey: 'nav_caisse' },
  ventes: { icon: ReceiptLongOutlined, selectedIcon: ReceiptLong, labelKey: 'nav_ventes' },
  commandes: { icon: ShoppingCartOutlined, selectedIcon: ShoppingCart, labelKey: 'nav_commandes' },
  activite: { icon: StorefrontOutlined, selectedIcon: Storefront, labelKey: 'nav_activite' },
  clients: { icon: PeopleOutlined, selectedIcon: People, labelKey: 'nav_clients' },
  personnes: { icon: PeopleOutlined, selectedIcon: People, labelKey: 'nav_personnes' },
  rapports: { icon: BarChartOutlined, selectedIcon: BarChart, labelKey: 'nav_rapports' },
} satisfies Record<string, ShellNavItem>);
