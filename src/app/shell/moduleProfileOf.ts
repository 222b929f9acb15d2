import Apartment from '@mui/icons-material/Apartment';
import Category from '@mui/icons-material/Category';
import LocalPharmacy from '@mui/icons-material/LocalPharmacy';
import Restaurant from '@mui/icons-material/Restaurant';
import ContentCut from '@mui/icons-material/ContentCut';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Storefront from '@mui/icons-material/Storefront';
import Warehouse from '@mui/icons-material/Warehouse';
import type { BusinessSubType } from '../../core/model/enums';
import { subTypeProfileOf } from '../../ui/subTypeProfileOf';
import type { ModuleComponent, ModuleProfile } from './ModuleProfile';

// The trade's own icon as a component, as the card draws it at its own size.
const ICONS: Readonly<Partial<Record<BusinessSubType, ModuleProfile['icon']>>> = {
  boutique: ShoppingBag,
  commerceGros: Warehouse,
  pharmacie: LocalPharmacy,
  immobilier: Apartment,
  restaurant: Restaurant,
  salon: ContentCut,
  livraison: DeliveryDining,
};

// Wholesale and the pharmacy keep their products a tap away, next to the till: the medicines are
// products until the pharmacy's own screens exist.
const PRODUCTS: ModuleComponent = { labelKey: 'comp_produits', icon: Category, route: '/commerce/products' };
const WITH_PRODUCTS: ReadonlySet<BusinessSubType> = new Set<BusinessSubType>(['commerceGros', 'pharmacie']);

const DEFAULT_PROFILE: ModuleProfile = { icon: Storefront, components: [] };

/** The module card of a sub-type: the components each trade offers, in order; a storefront with none for any other. */
export function moduleProfileOf(subType: BusinessSubType): ModuleProfile {
  const icon = Object.hasOwn(ICONS, subType) ? ICONS[subType] : undefined;
  if (icon === undefined) return DEFAULT_PROFILE;
  const components = subTypeProfileOf(subType).components;
  return {
    icon,
    components: WITH_PRODUCTS.has(subType) ? [components[0]!, PRODUCTS, ...components.slice(1)] : components,
  };
}
