export { registerStockServices } from './registerStockServices';
export { StockController } from './StockController';
export { findStockMovementRepository } from './StockMovementRepository';
