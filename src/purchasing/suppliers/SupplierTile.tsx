import { appPalette } from '../../ui/appPalette';
import { ContactTile } from '../../ui/ContactTile';
import type { Supplier } from '../model/Supplier';

/** One supplier card: its initial, name over phone, the debt when the shop owes it, then edit and delete. */
export function SupplierTile(props: {
  supplier: Supplier;
  currency: string;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { supplier, ...actions } = props;
  return <ContactTile contact={supplier} accent={appPalette().primary} {...actions} />;
}
