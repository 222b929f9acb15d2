/*
 * Draws one full-height page in two modes, chosen by whether a prescription is passed in: null
 * gives an entry form, a stored one gives its details with dispensing inputs. Both modes keep
 * their line inputs in a single rows state, seeded at mount and edited through setRow. Saving,
 * dispensing and cancelling follow one path: call the controller, wait, stop if the page has gone,
 * then either stay open and report the error or show a success notice and close. Turning typed
 * lines into items or a dispensing request is left to prescriptionFormRules, and the controller's
 * isLoading drives the busy state of the bottom button.
 */
import Add from '@mui/icons-material/Add';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Close from '@mui/icons-material/Close';
import LinkOff from '@mui/icons-material/LinkOff';
import Search from '@mui/icons-material/Search';
import { Box, Button, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DatePickerDialog } from '../../catalogue';
import type { Product } from '../../catalogue/model/Product';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { AppTextField } from '../../ui/AppTextField';
import { showConfirmDialog, type ConfirmRequest } from '../../ui/ConfirmDialogs';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { PageTopBar } from '../../ui/PageTopBar';
import { readableOn } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import { formatDateDmy } from '../model/formatDateDmy';
import type { Prescription } from '../model/Prescription';
import type { PharmacyController } from '../PharmacyController';
import {
  dispenseRequest,
  lineInputsOf,
  linkedTo,
  localMidnightOf,
  matchingMedications,
  newLineInputs,
  newPrescriptionItems,
  type PrescriptionLineInputs,
} from './prescriptionFormRules';
import { statusColour, statusLabelKey } from './prescriptionStatusLook';

/**
 * Fill of the bottom action button while it is idle; the palette's border colour replaces it while
 * the controller is busy.
 */
const BUTTON_BLACK = '#0A0A0A';
/**
 * Earliest day the date picker offers. Months count from zero in this constructor, so this is 1
 * January 2000 at local midnight.
 */
const FIRST_DAY = new Date(2000, 0, 1);

/** What the form uses of the pharmacy controller. */
export type PrescriptionFormController = Pick<
  PharmacyController,
  'createPrescription' | 'dispensePrescription' | 'cancelPrescription' | 'isLoading' | 'errorText'
>;

export interface PrescriptionFormScreenProps {
  readonly controller: PrescriptionFormController;
  /** The prescription to show and dispense; null enters a new one. */
  readonly prescription: Prescription | null;
  /** The medications the catalogue controller holds, searched to fill a line. */
  readonly medications: () => readonly Product[];
  /** Leaves the page, back to the list. */
  readonly onClose: () => void;
  /** Drawn at the top of the body: the offline and sync banner. */
  readonly banner?: ReactNode;
  /**
   * This prop, confirm and now fall back to the shared notice queue, the real dialog and the
   * system clock, so a caller such as a test can replace any of them without touching the form.
   */
  readonly notices?: AppNoticeQueue;
  readonly confirm?: (request: ConfirmRequest) => Promise<boolean>;
  readonly now?: () => Date;
}

/**
 * Keyed by the row's position in the list, not by an item id. A position with no entry reads as
 * undefined, which the field takes as no error.
 */
type LineErrors = Readonly<Record<number, string>>;

/**
 * A new prescription (patient, doctor, date, lines filled from stocked medications, notes), or an
 * existing one with a dispensing row per line: the running total handed out and the batch.
 */
export const PrescriptionFormScreen = observer(function PrescriptionFormScreen({
  controller,
  prescription,
  medications,
  onClose,
  banner,
  notices = appNotices,
  confirm = showConfirmDialog,
  now = () => new Date(),
}: PrescriptionFormScreenProps) {
  const p = appPalette();
  const isNew = prescription === null;
  // The fields from here to the date serve the entry mode. They hold the text exactly as typed;
  // trimming and the change of blank to null wait until save.
  const [patient, setPatient] = useState('');
  const [doctor, setDoctor] = useState('');
  const [phone, setPhone] = useState('');
  const [notes, setNotes] = useState('');
  // The function itself is handed to useState, so React calls it once, at mount. The date
  // therefore starts at the moment the page opened and does not move with later renders.
  const [date, setDate] = useState(now);
  const [picking, setPicking] = useState(false);
  // Seeded once: a new prescription starts with one blank line, a stored one gets a row per item
  // in the same order. A later change of the prescription prop does not rebuild the rows, so
  // showing another prescription needs a fresh mount.
  const [rows, setRows] = useState<PrescriptionLineInputs[]>(() =>
    prescription === null ? [newLineInputs()] : prescription.items.map(lineInputsOf),
  );
  // Turns true at the first save attempt and stays true. Until then blank required fields show no
  // error, so an untouched form does not open covered in red.
  const [validated, setValidated] = useState(false);
  // Stored rather than worked out while drawing: a mark set by one dispense attempt stays beside
  // its field during typing and is replaced or cleared by the next attempt.
  const [qtyErrors, setQtyErrors] = useState<LineErrors>({});
  // Tells the async handlers whether the page is still mounted when their wait ends. A ref is used
  // because a handler that began earlier must see the current value, and changing it needs no
  // redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just by useRef, because React's strict mode in development runs the
    // cleanup and then the effect a second time. Without this line the ref would stay false and no
    // handler would finish its work.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Replaces the row at position i and keeps the other row objects as they are. A plain object is
  // merged over the row, so { dci: 'X' } at position 1 of three rows changes that one field of the
  // second row. A function receives the latest row and returns the whole new one, which linking
  // needs because it builds on what the row already holds.
  const setRow = (
    i: number,
    change: Partial<PrescriptionLineInputs> | ((r: PrescriptionLineInputs) => PrescriptionLineInputs),
  ) =>
    setRows((all) => all.map((r, j) => (j !== i ? r : typeof change === 'function' ? change(r) : { ...r, ...change })));

  const showError = (message: string) =>
    notices.show({ title: tr('error'), message, placement: 'bottom', durationMs: 3000, tone: 'error', icon: 'error' });
  // The background also picks the icon: the success colour gets the success icon, any other gets
  // the error one. A finished cancellation passes the danger colour, so it carries the success
  // title with the error icon. Text and icon share one ink, worked out against that background.
  const showDone = (key: TranslationKey, background: string) => {
    const ink = readableOn('#FFFFFF', background);
    notices.show({
      title: tr('success'),
      message: tr(key),
      placement: 'bottom',
      durationMs: 3000,
      background,
      foreground: ink,
      icon: background === p.success ? 'success' : 'error',
      iconColour: ink,
    });
  };

  // Checks run from cheap to costly: busy, required fields, then at least one item. Each failed
  // check returns before the controller is called, so nothing is sent and the typed text stays in
  // place.
  const save = async () => {
    // The flag belongs to the controller, so other work that sets it also holds back a save. This
    // guard covers calls that do not pass through the button's own busy check.
    if (controller.isLoading) return;
    // Must come before the check below, which returns early: this is what makes the required-field
    // messages appear beside the blank inputs.
    setValidated(true);
    // Text of spaces alone counts as blank. One line without a DCI stops the whole save, even when
    // the other lines are complete; the user has to fill it or remove it.
    if (patient.trim() === '' || rows.some((r) => r.dci.trim() === '')) return;
    // The rows hold text, and the rules module turns them into items. An empty result is reported
    // as a notice, since no single field can carry that message.
    const items = newPrescriptionItems(rows);
    if (items.length === 0) {
      showError(tr('add_at_least_one_medication'));
      return;
    }
    // Sends optional text as null when it is blank and trimmed otherwise: '   ' becomes null and '
    // Koné ' becomes 'Koné'.
    const orNull = (t: string) => (t.trim() === '' ? null : t.trim());
    const created = await controller.createPrescription(
      patient.trim(),
      orNull(doctor),
      orNull(phone),
      items,
      orNull(notes),
      date,
    );
    // The user may have gone back during the wait. Stopping here avoids a late notice and a second
    // onClose, which could close whatever page is open by then.
    if (!shown.current) return;
    // A null result means nothing was created. The form stays open with its input so the user can
    // try again, and the notice is left out when the controller gives no text for it.
    if (created === null) {
      if (controller.errorText !== '') showError(controller.errorText);
      return;
    }
    showDone('ordonnance_created_success', p.success);
    onClose();
  };

  // Works in two stages: dispenseRequest checks the typed rows against the prescription, and the
  // controller is called when it returns lines. Unlike save, this does not use a return value and
  // learns of a failure from errorText after the wait.
  const dispense = async () => {
    if (prescription === null || controller.isLoading) return;
    const request = dispenseRequest(prescription, rows);
    // Undefined lines mean that some rows were refused, and invalidRows then holds their
    // positions. With [0, 2] the map becomes an entry for 0 and one for 2, so the first and third
    // quantity fields show the message and the second stays plain.
    if (request.lines === undefined) {
      setQtyErrors(Object.fromEntries(request.invalidRows.map((i) => [i, tr('med_invalid')])));
      return;
    }
    // Clears the marks of an earlier attempt before the call. Otherwise a corrected quantity would
    // still look wrong if the controller then failed and the page stayed open.
    setQtyErrors({});
    await controller.dispensePrescription(prescription, request.lines);
    if (!shown.current) return;
    // Read after the wait, when the text reflects the finished call. Any text keeps the page open
    // with the entered quantities and batches.
    if (controller.errorText !== '') {
      showError(controller.errorText);
      return;
    }
    showDone('ordonnance_dispensed_success', p.success);
    onClose();
  };

  // Asks first, then follows the same steps as dispense. The null check also narrows the type for
  // the controller call, as this function exists in the entry mode too, where no button leads to
  // it.
  const confirmCancel = async () => {
    if (prescription === null) return;
    const yes = await confirm({
      title: tr('cancel_ordonnance'),
      message: tr('cancel_ordonnance_confirm'),
      confirmLabel: tr('yes'),
      cancelLabel: tr('no'),
      colour: p.danger,
    });
    // Answering no leaves the prescription and the page untouched.
    if (!yes) return;
    await controller.cancelPrescription(prescription);
    if (!shown.current) return;
    if (controller.errorText !== '') {
      showError(controller.errorText);
      return;
    }
    showDone('ordonnance_cancelled_success', p.danger);
    onClose();
  };

  // Decides whether quantities and batches can be entered and whether the dispense button is
  // drawn. A partial prescription can still be dispensed further, but the cancel button in the top
  // bar asks for pending alone, so it is gone once the status is partial.
  const open = prescription !== null && (prescription.status === 'pending' || prescription.status === 'partial');
  // Worked out at each render from the current text, so after a failed save the message goes away
  // as soon as something other than spaces is typed, and returns if the field is emptied.
  const required = (text: string) => (validated && text.trim() === '' ? tr('required_field') : undefined);
  const danger = readableOn(p.danger, p.background);

  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: p.background }}>
      <PageTopBar
        title={prescription === null ? tr('new_ordonnance') : prescription.clientName}
        onBack={onClose}
        actions={
          prescription?.status === 'pending' ? (
            <Button onClick={() => void confirmCancel()} sx={{ color: danger }}>
              {tr('cancel')}
            </Button>
          ) : null
        }
      />
      {banner}
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', pb: '24px' }}>
        {isNew ? (
          <>
            <SectionTitle text={tr('patient_info')} />
            <AppTextField
              name="patientName"
              label={tr('patient_name')}
              required
              value={patient}
              onChange={setPatient}
              error={required(patient)}
            />
            <SectionTitle text={tr('doctor_info')} />
            <Box sx={{ display: 'grid', gap: '12px' }}>
              <AppTextField name="doctorName" label={tr('doctor_name')} value={doctor} onChange={setDoctor} />
              <AppTextField
                name="doctorPhone"
                label={tr('doctor_phone')}
                keyboard="phone"
                value={phone}
                onChange={setPhone}
              />
            </Box>
            <SectionTitle text={tr('prescription_date')} />
            <ButtonBase
              onClick={() => setPicking(true)}
              sx={{
                gap: '8px',
                px: '12px',
                py: '10px',
                border: `1px solid ${p.border}`,
                borderRadius: '10px',
                bgcolor: p.surface,
              }}
            >
              <Box component="span" dir="ltr" sx={{ ...bodyStrongTextStyle() }}>
                {formatDateDmy(date)}
              </Box>
              <CalendarToday sx={{ fontSize: 18, color: p.textSecondary }} />
            </ButtonBase>
            <SectionTitle text={tr('medications')} />
            <Box sx={{ display: 'grid', gap: '12px' }}>
              {rows.map((row, i) => (
                <PrescriptionLineFields
                  key={i}
                  index={i}
                  row={row}
                  removable={rows.length >= 2}
                  dciError={required(row.dci)}
                  medications={medications}
                  onChange={(change) => setRow(i, change)}
                  onLink={(product) => setRow(i, (r) => linkedTo(r, product))}
                  onRemove={() => setRows((all) => all.filter((_, j) => j !== i))}
                />
              ))}
            </Box>
            <Button
              startIcon={<Add />}
              onClick={() => setRows((all) => [...all, newLineInputs()])}
              sx={{ mt: '8px', color: p.textPrimary }}
            >
              {tr('add_medication')}
            </Button>
            <SectionTitle text={tr('notes')} />
            <AppTextField name="notes" label={tr('notes_optional')} maxLines={3} value={notes} onChange={setNotes} />
          </>
        ) : (
          <>
            <PrescriptionInfoCard prescription={prescription} />
            <SectionTitle text={tr('medications')} />
            <Box sx={{ display: 'grid', gap: '10px' }}>
              {prescription.items.map((item, i) => {
                // Rows and items line up by position: the rows were mapped from the items at
                // mount, and this mode offers no way to add or remove one. The non-null assertion
                // depends on that.
                const row = rows[i]!;
                // Reads the stored quantity, not the one being typed, so the border and ratio
                // change when the item itself does. With 2 of 4 handed out the line looks
                // ordinary; at 4 of 4, or above, it takes the success colour.
                const full = item.dispensedQuantity >= item.quantity;
                const ratioColour = full ? readableOn(p.success, p.surface) : p.textSecondary;
                return (
                  <Box
                    key={i}
                    data-testid="dispense-line"
                    sx={{
                      p: '12px',
                      borderRadius: '12px',
                      bgcolor: p.surface,
                      border: `1px solid ${full ? p.success : p.border}`,
                    }}
                  >
                    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Box sx={bodyStrongTextStyle()}>{item.dci}</Box>
                        {item.productName !== '' ? <Box sx={captionTextStyle()}>{item.productName}</Box> : null}
                      </Box>
                      <Box component="span" dir="ltr" sx={{ ...bodyStrongTextStyle(), color: ratioColour }}>
                        {`${item.dispensedQuantity}/${item.quantity}`}
                      </Box>
                    </Box>
                    {item.dosage !== '' ? <Box sx={bodyTextStyle()}>{item.dosage}</Box> : null}
                    {open ? (
                      <Box sx={{ display: 'flex', gap: '8px', mt: '10px' }}>
                        <Box sx={{ width: 110, flexShrink: 0 }}>
                          <AppTextField
                            name={`dispensed-${i}`}
                            label={tr('dispensed_qty')}
                            keyboard="number"
                            value={row.dispensedQuantity}
                            onChange={(t) => setRow(i, { dispensedQuantity: t })}
                            error={qtyErrors[i]}
                          />
                        </Box>
                        <AppTextField
                          name={`batch-${i}`}
                          label={tr('batch_number')}
                          value={row.batchNumber}
                          onChange={(t) => setRow(i, { batchNumber: t })}
                        />
                      </Box>
                    ) : null}
                  </Box>
                );
              })}
            </Box>
          </>
        )}
      </Box>
      {isNew ? (
        <PrescriptionActionButton
          label={tr('save_ordonnance')}
          busy={controller.isLoading}
          onClick={() => void save()}
        />
      ) : open ? (
        <PrescriptionActionButton label={tr('dispense')} busy={controller.isLoading} onClick={() => void dispense()} />
      ) : null}
      {picking ? (
        <DatePickerDialog
          title={tr('prescription_date')}
          range={{ initial: date, first: FIRST_DAY, last: now() }}
          onPick={(day) => {
            // The picker is closed whatever the conversion gives. When the picked day cannot be
            // turned into a local midnight the result is null and the earlier date is kept.
            setPicking(false);
            const picked = localMidnightOf(day);
            if (picked !== null) setDate(picked);
          }}
          onClose={() => setPicking(false)}
        />
      ) : null}
    </Box>
  );
});

function SectionTitle({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ ...titleTextStyle(), m: 0, mt: '20px', mb: '10px' }}>
      {text}
    </Box>
  );
}

/** One line of a new prescription: the medication it is linked to (searched among the loaded ones) and its fields. */
const PrescriptionLineFields = observer(function PrescriptionLineFields({
  index,
  row,
  removable,
  dciError,
  medications,
  onChange,
  onLink,
  onRemove,
}: {
  index: number;
  /**
   * Held by the parent, so the line never changes it directly; edits travel up through onChange
   * and onLink and come back as a new row.
   */
  row: PrescriptionLineInputs;
  /**
   * True when the form has two lines or more, which keeps the last line from being removed and
   * leaves at least one to fill in.
   */
  removable: boolean;
  dciError: string | undefined;
  medications: () => readonly Product[];
  /**
   * Takes just the fields that change. Unlinking sends a null productId by itself, so the names,
   * quantity and dosage already in the row are kept and remain editable.
   */
  onChange: (change: Partial<PrescriptionLineInputs>) => void;
  /**
   * Kept apart from onChange because the parent works out the linked row from both the product and
   * the row's latest content.
   */
  onLink: (product: Product) => void;
  onRemove: () => void;
}) {
  const p = appPalette();
  // Search text stays inside the line and never reaches the saved prescription; it exists to find
  // a product to link.
  const [search, setSearch] = useState('');
  // A linked line skips the search and shows the link instead. The list is fetched through a
  // function during render, so this observer component itself tracks any observable read inside it
  // and can redraw when the medications arrive.
  const matches = row.productId === null ? matchingMedications(medications(), search) : [];
  return (
    <Box
      data-testid="prescription-line"
      sx={{
        display: 'grid',
        gap: '10px',
        p: '12px',
        borderRadius: '12px',
        border: `1px solid ${p.border}`,
        bgcolor: p.surface,
      }}
    >
      {row.productId === null ? (
        <Box>
          <AppTextField
            name={`find-${index}`}
            label={tr('rx_find_medication')}
            prefixIcon={<Search fontSize="small" />}
            value={search}
            onChange={setSearch}
          />
          {matches.map((m) => (
            <ButtonBase
              key={m.id}
              onClick={() => {
                // The line stays mounted after linking, so its search text would survive too.
                // Clearing it means that unlinking later brings back an empty search box rather
                // than the old matches.
                setSearch('');
                onLink(m);
              }}
              sx={{
                display: 'flex',
                width: '100%',
                justifyContent: 'space-between',
                px: '8px',
                py: '8px',
                borderBottom: `1px solid ${p.border}`,
              }}
            >
              <Box component="span" sx={bodyStrongTextStyle()}>
                {m.name}
              </Box>
              <Box component="span" dir="ltr" sx={captionTextStyle()}>
                {m.currentStock}
              </Box>
            </ButtonBase>
          ))}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box sx={{ ...bodyTextStyle(), flex: 1 }}>{trParams('rx_linked_to', { name: row.brandName || row.dci })}</Box>
          <IconButton
            aria-label={tr('rx_unlink')}
            onClick={() => onChange({ productId: null })}
            sx={{ color: p.textSecondary }}
          >
            <LinkOff fontSize="small" />
          </IconButton>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
        <AppTextField
          name={`dci-${index}`}
          label={tr('field_dci')}
          required
          value={row.dci}
          onChange={(t) => onChange({ dci: t })}
          error={dciError}
        />
        {removable ? (
          <IconButton aria-label={tr('delete')} onClick={onRemove} sx={{ color: readableOn(p.danger, p.surface) }}>
            <Close />
          </IconButton>
        ) : null}
      </Box>
      <AppTextField
        name={`brand-${index}`}
        label={tr('brand_name')}
        value={row.brandName}
        onChange={(t) => onChange({ brandName: t })}
      />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Box sx={{ width: 90, flexShrink: 0 }}>
          <AppTextField
            name={`qty-${index}`}
            label={tr('qty')}
            keyboard="number"
            value={row.quantity}
            onChange={(t) => onChange({ quantity: t })}
          />
        </Box>
        <AppTextField
          name={`dosage-${index}`}
          label={tr('field_dosage')}
          value={row.dosage}
          onChange={(t) => onChange({ dosage: t })}
        />
      </Box>
    </Box>
  );
});

/** The details of a stored prescription, one labelled row per item. */
function PrescriptionInfoCard({ prescription }: { prescription: Prescription }) {
  const p = appPalette();
  // Each key serves three times below, as React key, as translated label and as part of the test
  // id, so a key may appear just once in this list. The order of the pushes is the order on
  // screen.
  const rows: { key: TranslationKey; value: ReactNode }[] = [{ key: 'patient', value: prescription.clientName }];
  // Null and empty text are treated alike, so a missing doctor gives no row at all instead of a
  // label with nothing beside it. Phone and notes follow the same rule.
  if ((prescription.doctorName ?? '') !== '')
    rows.push({ key: 'doctor', value: trParams('rx_doctor', { name: prescription.doctorName ?? '' }) });
  // The left-to-right span keeps the digits and signs of a number in order when the page is shown
  // in a right-to-left language such as Arabic. The dates below are wrapped for the same reason.
  if ((prescription.doctorPhone ?? '') !== '')
    rows.push({ key: 'phone', value: <span dir="ltr">{prescription.doctorPhone}</span> });
  rows.push({ key: 'date', value: <span dir="ltr">{formatDateDmy(prescription.prescriptionDate)}</span> });
  rows.push({
    key: 'status',
    value: (
      <Box
        component="span"
        sx={{ fontWeight: 700, color: readableOn(statusColour(prescription.status, p), p.surface) }}
      >
        {tr(statusLabelKey(prescription.status))}
      </Box>
    ),
  });
  // Present once a dispensing date is stored; the test is on the date itself and not on the
  // status.
  if (prescription.dispensedAt !== null) {
    rows.push({ key: 'dispensed_at', value: <span dir="ltr">{formatDateDmy(prescription.dispensedAt)}</span> });
  }
  if ((prescription.notes ?? '') !== '') rows.push({ key: 'notes', value: prescription.notes });
  return (
    <Box
      sx={{
        mt: '12px',
        p: '14px',
        borderRadius: '12px',
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
        display: 'grid',
        gap: '8px',
      }}
    >
      {rows.map((r) => (
        <Box key={r.key} sx={{ display: 'flex', gap: '12px', justifyContent: 'space-between' }}>
          <Box component="span" sx={captionTextStyle()}>
            {tr(r.key)}
          </Box>
          <Box component="span" data-testid={`info-${r.key}`} sx={{ ...bodyStrongTextStyle(), textAlign: 'end' }}>
            {r.value}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The full-width action at the bottom; while the controller works it shows a ring and ignores taps. */
function PrescriptionActionButton({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  // While busy the click handler is removed instead of the button being disabled, so it keeps its
  // place and focus. The label is also given as aria-label, because the ring replaces the visible
  // text and the button would otherwise lose its name.
  const p = appPalette();
  return (
    <Box sx={{ px: '16px', pt: '8px', pb: `calc(12px + ${safeAreaBottom()})` }}>
      <ButtonBase
        onClick={busy ? undefined : onClick}
        aria-busy={busy || undefined}
        aria-label={label}
        sx={{
          width: '100%',
          height: 52,
          borderRadius: '12px',
          bgcolor: busy ? p.border : BUTTON_BLACK,
          color: '#FFFFFF',
          ...bodyStrongTextStyle(),
          // The text style's own colour would win over the white label.
          '&&': { color: '#FFFFFF' },
        }}
      >
        {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : label}
      </ButtonBase>
    </Box>
  );
}
