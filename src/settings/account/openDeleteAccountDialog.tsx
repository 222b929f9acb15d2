import { Dialog } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { openOverlay } from '../../ui/overlays';
import type { AccountReauthentication } from './AccountReauthentication';
import { DeleteAccountDialog } from './DeleteAccountDialog';

export interface DeleteAccountDialogDeps {
  reauth: AccountReauthentication;
  /** The settings controller's deletion (`SettingsController.deleteAccount`). */
  deleteAccount: () => Promise<void>;
}

/**
 * Opens the account deletion dialog at its first step; a tap outside does not close it. Every
 * opening starts afresh. Resolves once the dialog has left the screen.
 */
export function openDeleteAccountDialog(deps: DeleteAccountDialogDeps): Promise<void> {
  let closed = false;
  function DialogHost({ unmount }: { unmount: () => void }) {
    const [open, setOpen] = useState(true);
    const close = () => {
      closed = true;
      setOpen(false);
    };
    return (
      <Dialog
        open={open}
        aria-label={tr('delete_account')}
        fullWidth
        maxWidth="xs"
        slotProps={{
          paper: { sx: { borderRadius: '28px', background: 'transparent' } },
          transition: { onExited: unmount },
        }}
      >
        <DeleteAccountDialog
          reauth={deps.reauth}
          deleteAccount={deps.deleteAccount}
          close={close}
          isClosed={() => closed}
        />
      </Dialog>
    );
  }
  return openOverlay((unmount) => <DialogHost unmount={unmount} />);
}
