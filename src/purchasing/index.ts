/** What other subsystems use of purchasing: outside it, only this file and its model/ folders are imported. */
export { SupplierController } from './SupplierController';
export { SuppliersTab, type SuppliersTabProps } from './suppliers/SuppliersTab';
export { SupplierDetailScreen, type SupplierDetailServices } from './detail/SupplierDetailScreen';
