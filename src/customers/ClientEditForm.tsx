/*
 * Draws one sheet that either creates a client or edits an existing one, depending on whether a
 * client was passed in. The six inputs live in local state seeded from that client; the button
 * trims them into one set of fields, which goes into a new Client for `createClient` or through
 * `copyWith` into `saveClient`. When the controller's promise resolves the sheet closes itself;
 * when it rejects, the sheet stays open and shows the controller's `errorText`. The sheet may be
 * dismissed while a save runs, so `isClosed` is asked after the wait, before any notice, close or
 * state change.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../i18n/tr';
import { appPalette } from '../ui/appPalette';
import { brandColours } from '../ui/brandColours';
import type { AppNoticeQueue } from '../ui/navigation/AppNoticeQueue';
import { appNotices } from '../ui/navigation/appNotices';
import { BottomSheetFrame, openBottomSheet } from '../ui/openBottomSheet';
import { safeAreaBottom } from '../ui/safeAreaBottom';
import { bodyTextStyle, titleTextStyle } from '../ui/textStyles';
import type { ClientController } from './ClientController';
import { LabeledTextField } from './LabeledTextField';
import { Client } from './model/Client';

/** The orange of the offline-save notice, at 96 % opacity. */
const OFFLINE_ORANGE = 'rgba(255, 149, 0, 0.96)';

/** What the form uses of the clients. */
export type ClientEditTarget = Pick<
  ClientController,
  'createClient' | 'saveClient' | 'errorText' | 'lastCreateOffline' | 'now' | 'clearError'
>;

/** What the form is opened with: the clients and, for an edit, the client as the screen holds it. */
export interface ClientEditFormProps {
  controller: ClientEditTarget;
  /**
   * Null or left out, the form starts empty and creates; otherwise it edits this record.
   */
  client?: Client | null;
  onClose: () => void;
  /**
   * Asked after a wait, because the user can dismiss the sheet while the save is still running.
   */
  isClosed: () => boolean;
  notices?: AppNoticeQueue;
}

/** The trimmed text, or null when nothing is left, so that the copy keeps the stored value. */
function optional(text: string): string | null {
  // " Labé " gives "Labé", while "" and "   " both give null.
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The full client form: creates a client, or edits the six fields a user may change on one. */
export const ClientEditForm = observer(function ClientEditForm({
  controller,
  client = null,
  onClose,
  isClosed,
  notices = appNotices,
}: ClientEditFormProps) {
  const p = appPalette();
  const editing = client !== null;
  // React takes these starting values at the first draw alone, so a later draw with another
  // `client` does not overwrite what the user has typed.
  const [name, setName] = useState(client?.name ?? '');
  const [phone, setPhone] = useState(client?.phone ?? '');
  const [email, setEmail] = useState(client?.email ?? '');
  const [city, setCity] = useState(client?.city ?? '');
  const [region, setRegion] = useState(client?.region ?? '');
  const [notes, setNotes] = useState(client?.notes ?? '');
  const [saving, setSaving] = useState(false);
  // A ref, not state: it outlives redraws and changing it causes none.
  const cleared = useRef(false);
  useEffect(() => {
    // StrictMode runs effects twice in development; the guard keeps the clearing to one per
    // mounted form.
    if (cleared.current) return;
    cleared.current = true;
    // An error left over from an earlier operation would otherwise stand under the fields as soon
    // as the sheet opens.
    controller.clearError();
  }, [controller]);

  const save = async () => {
    const trimmedName = name.trim();
    const trimmedPhone = phone.trim();
    // Name and phone are the two required fields, and spaces alone count as blank. The test comes
    // before `setSaving`, so a press that stops here leaves the button usable.
    if (trimmedName === '' || trimmedPhone === '' || saving) return;
    setSaving(true);
    const fields = {
      name: trimmedName,
      phone: trimmedPhone,
      email: optional(email),
      city: optional(city),
      region: optional(region),
      notes: optional(notes),
    };
    try {
      if (client === null) {
        // The id is made here, before anything is stored. The tenant is left empty because
        // `ClientFinanceRepository.createClient` puts in the shop of the current scope.
        await controller.createClient(
          new Client({ ...fields, id: crypto.randomUUID(), tenantId: '', createdAt: controller.now() }),
        );
        // Returning here skips both the notice and a second close; the `finally` block still runs
        // and finds the sheet closed.
        if (isClosed()) return;
        if (controller.lastCreateOffline) {
          notices.show({
            title: tr('client_saved'),
            message: tr('offline_sync_auto'),
            placement: 'top',
            durationMs: 5000,
            background: OFFLINE_ORANGE,
            foreground: brandColours.white,
            icon: 'wifiOff',
          });
        }
      } else {
        // The edited copy goes first and the opened record second, the reverse of `updateClient`
        // in the repository, which compares the two to write just the changed fields.
        await controller.saveClient(client.copyWith(fields), client);
        if (isClosed()) return;
      }
      onClose();
    } catch {
      // The controller's error text, shown under the fields, tells what failed.
    } finally {
      // After a failure this gives the button back for another try. After a close there is no form
      // left to update.
      if (!isClosed()) setSaving(false);
    }
  };

  const title = editing ? tr('client_form_edit_title') : tr('new_client');
  return (
    <BottomSheetFrame label={title}>
      <Box
        sx={{
          px: '16px',
          pt: '12px',
          pb: `calc(16px + ${safeAreaBottom()})`,
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <Box sx={{ width: 36, height: 4, mx: 'auto', borderRadius: 2, bgcolor: p.border }} />
        <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0 }}>
          {title}
        </Box>
        <LabeledTextField label={tr('client_form_name')} value={name} onChange={setName} autoFocus />
        <LabeledTextField label={tr('client_form_phone')} value={phone} onChange={setPhone} keyboard="tel" />
        <LabeledTextField label={tr('client_form_email')} value={email} onChange={setEmail} keyboard="email" />
        <LabeledTextField label={tr('client_form_city')} value={city} onChange={setCity} />
        <LabeledTextField label={tr('client_form_region')} value={region} onChange={setRegion} />
        <LabeledTextField label={tr('client_form_notes')} value={notes} onChange={setNotes} />
        {controller.errorText !== '' ? (
          <Box role="alert" sx={{ ...bodyTextStyle(), color: p.danger }}>
            {controller.errorText}
          </Box>
        ) : null}
        <Button fullWidth variant="contained" disabled={saving} onClick={() => void save()}>
          {saving ? (
            <CircularProgress size={20} color="inherit" aria-label={title} />
          ) : editing ? (
            tr('save')
          ) : (
            tr('client_form_create')
          )}
        </Button>
      </Box>
    </BottomSheetFrame>
  );
});

/** Opens the client form as a bottom sheet: empty for a new client, filled for an edit; it closes after a save. */
export function openClientEditForm(controller: ClientEditTarget, client: Client | null = null): Promise<void> {
  // No `notices` are passed, so the form falls back to the shared `appNotices` queue.
  return openBottomSheet((close, isClosed) => (
    <ClientEditForm controller={controller} client={client} onClose={close} isClosed={isClosed} />
  ));
}
