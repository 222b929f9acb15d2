/** What other subsystems use of stock: outside it, only this file and its model/ folders are imported. */
export { StockController } from './StockController';
export { StockMovementRepository } from './StockMovementRepository';
export { StockTransferSheet, type TransferCart } from './operations/StockTransferSheet';
export { transferDestinationActivities } from './operations/transferDestinationActivities';
export { formatThousands } from './reports/formatThousands';
