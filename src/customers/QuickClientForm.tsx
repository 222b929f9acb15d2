import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { currentLocale } from '../i18n/currentLocale';
import { tr } from '../i18n/tr';
import { openPosDialog } from '../pos';
import { appPalette } from '../ui/appPalette';
import { phoneInputDirection } from '../ui/phoneInputDirection';
import { bodyTextStyle } from '../ui/textStyles';
import type { ClientController } from './ClientController';
import { Client } from './model/Client';
import { refusalText } from '../i18n/refusalText';

/** Where the form saves the client; null when the shop's clients are not there. */
export type QuickClientCreator = () => Pick<ClientController, 'createClient' | 'now'> | null;

/**
 * The quick creation of a client from the point of sale: a name and a phone, both required. A
 * creation the clients refuse because their list is still loading keeps the dialog open with a
 * message, so the cashier knows no client was made.
 */
export function QuickClientForm({
  clients,
  onDone,
}: {
  clients: QuickClientCreator;
  onDone: (client: Client | null) => void;
}) {
  const p = appPalette();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const save = async () => {
    if (saving) return;
    // Both fields are needed; one line says so.
    if (name.trim() === '' || phone.trim() === '') {
      setError(tr('required_label'));
      return;
    }
    const controller = clients();
    if (controller === null) {
      setError(tr('client_service_unavailable'));
      return;
    }
    setSaving(true);
    setError('');
    try {
      const created = await controller.createClient(
        new Client({ name: name.trim(), phone: phone.trim(), createdAt: controller.now() }),
      );
      if (!open.current) return;
      if (created === null) {
        setError(tr('client_busy_retry'));
        setSaving(false);
        return;
      }
      onDone(created);
    } catch (e) {
      if (!open.current) return;
      setError(refusalText(e));
      setSaving(false);
    }
  };

  return (
    <>
      <DialogTitle>{tr('new_client')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px !important' }}>
        <TextField
          autoFocus
          label={tr('name_label')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' } }}
        />
        <TextField
          label={tr('phone_label')}
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void save();
          }}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: {
              inputMode: 'tel',
              enterKeyHint: 'done',
              ...phoneInputDirection(phone, currentLocale.direction),
            },
          }}
        />
        {error !== '' ? (
          <Box role="alert" sx={{ ...bodyTextStyle(), color: p.danger }}>
            {error}
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => onDone(null)}>
          {tr('cancel')}
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()} aria-label={tr('btn_create')}>
          {saving ? <CircularProgress size={18} color="inherit" /> : tr('btn_create')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the quick client form; resolves with the created client, or null when it was closed without one. */
export function openQuickClientForm(clients: QuickClientCreator): Promise<Client | null> {
  return openPosDialog<Client | null>((finish) => <QuickClientForm clients={clients} onDone={finish} />, null);
}
