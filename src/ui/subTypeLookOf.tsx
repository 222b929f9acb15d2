import Apartment from '@mui/icons-material/Apartment';
import ContentCut from '@mui/icons-material/ContentCut';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import LocalPharmacy from '@mui/icons-material/LocalPharmacy';
import Restaurant from '@mui/icons-material/Restaurant';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Storefront from '@mui/icons-material/Storefront';
import Warehouse from '@mui/icons-material/Warehouse';
import type { SvgIconComponent } from '@mui/icons-material';
import type { BusinessSubType } from '../core/model/enums';
import { brandColours } from './brandColours';
import type { SubTypeLook } from './SubTypeLook';

const LOOKS: Readonly<Record<BusinessSubType, readonly [string, SvgIconComponent]>> = {
  boutique: ['#177049', ShoppingBag],
  commerceGros: ['#5B8FDE', Warehouse],
  pharmacie: ['#177049', LocalPharmacy],
  immobilier: ['#5B8FDE', Apartment],
  restaurant: ['#FF9500', Restaurant],
  salon: ['#D9A928', ContentCut],
  livraison: ['#FF9500', DeliveryDining],
};

/** The colour and icon every screen draws a sub-type with; the storefront in gold for anything unknown. */
export function subTypeLookOf(subType: BusinessSubType, iconSize = 18): SubTypeLook {
  const [color, Icon] = LOOKS[subType] ?? [brandColours.gold, Storefront];
  return { color, icon: <Icon sx={{ fontSize: iconSize }} /> };
}
