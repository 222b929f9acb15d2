export { ClientController } from './ClientController';
export { openClientPickerSheet } from './ClientPickerSheet';
