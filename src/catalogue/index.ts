/** What other subsystems use of catalogue: outside it, only this file and its model/ folders are imported. */
export { ProductBarcodeRepository } from './barcodes/ProductBarcodeRepository';
export { DatePickerDialog } from './form/controls/DatePickerDialog';
export { formatDateTimeDmyHm } from './form/controls/formatDateTimeDmyHm';
export { PosCartStarter } from './list/PosCartStarter';
export { ProductRepository } from './ProductRepository';
export { SerialCodeRepository } from './serials/SerialCodeRepository';
export { categoryCounts, type CategoryCount } from './list/categoryCounts';
export { flatListFooter } from './list/flatListFooter';
export { groupProductsByCategoryAndDepartment } from './list/groupProductsByCategoryAndDepartment';
export { stockFilterChips } from './list/stockFilterChips';
export { StockFilterChipsRow } from './list/StockFilterChipsRow';
export { stockTone } from './list/stockTone';
export { OpenPurchaseOrders, type PurchaseOrderLine } from './list/OpenPurchaseOrders';
export { productIdsOnOrder } from './list/isProductOnOrder';
