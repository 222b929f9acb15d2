import { appPalette } from '../../ui/appPalette';
import { ContactTile } from '../../ui/ContactTile';
import type { Client } from '../model/Client';

/** One client row: avatar, name over phone, the debt when there is one, then edit and delete. */
export function ClientListTile({
  client,
  currency,
  onTap,
  onEdit,
  onDelete,
}: {
  client: Client;
  currency: string;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <ContactTile
      contact={client}
      currency={currency}
      accent={appPalette().info}
      round
      onOpen={onTap}
      onEdit={onEdit}
      onDelete={onDelete}
    />
  );
}
