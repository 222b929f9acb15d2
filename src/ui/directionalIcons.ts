import LocalShipping from '@mui/icons-material/LocalShipping';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import Logout from '@mui/icons-material/Logout';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { mirroredInRtl } from './mirroredInRtl';

/** The sign-out arrow, leaving towards the end of the line. */
export const LogoutIcon = mirroredInRtl(Logout);
/** The delivery truck, driving towards the end of the line. */
export const TruckIcon = mirroredInRtl(LocalShipping);
/** The delivery truck, outlined. */
export const TruckOutlinedIcon = mirroredInRtl(LocalShippingOutlined);
/** The shopping cart, pushed towards the end of the line. */
export const CartIcon = mirroredInRtl(ShoppingCart);
/** The shopping cart, outlined. */
export const CartOutlinedIcon = mirroredInRtl(ShoppingCartOutlined);
