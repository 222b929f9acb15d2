import { ShopFormatState } from './ShopFormatState';

/** The application's shop format; the composition root keeps it on the session's shop. */
export const currentShopFormat = new ShopFormatState();
