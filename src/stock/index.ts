/** What other subsystems use of stock: outside it, only this file and its model/ folders are imported. */
export { registerStockServices } from './registerStockServices';
export { StockController } from './StockController';
export { findStockMovementRepository, StockMovementRepository } from './StockMovementRepository';
