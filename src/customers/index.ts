/** What other subsystems use of customers: outside it, only this file and its model/ folders are imported. */
export { ClientController } from './ClientController';
export { openClientPickerSheet } from './ClientPickerSheet';
