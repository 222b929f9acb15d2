/*
 * Lets the user choose one supplier or none, and create a missing one without leaving the form.
 * The source is settled on the first render and loaded after mounting; its suppliers are then
 * sorted and offered in a select. A choice reports the id and name through onChange, and the
 * parent returns the id as supplierId. Quick creation goes from the dialog through saveSupplier to
 * the same onChange, so a new supplier is selected the same way as a listed one.
 */
import AddBusiness from '@mui/icons-material/AddBusiness';
import { TruckOutlinedIcon as LocalShippingOutlined } from '../../../ui/directionalIcons';
import { Box, IconButton, InputAdornment, MenuItem, TextField, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { Supplier } from '../../../purchasing/model/Supplier';
import { QuickSupplierDialog } from './QuickSupplierDialog';
import { useProductFormServices } from '../ProductFormServices';
import type { ProductSupplierSource } from './ProductSupplierSource';

// A select needs a text value; this one stands for "no supplier".
const NONE = '';

/** The product's default supplier: a drop-down of the shop's suppliers and a quick creation that selects the new one. */
export const ProductSupplierPicker = observer(function ProductSupplierPicker({
  supplierId,
  onChange,
  data: given,
}: {
  /**
   * An id that is not among the loaded suppliers shows as no supplier, without onChange being
   * called.
   */
  supplierId: string | null;
  onChange: (id: string | null, name: string | null) => void;
  /** The suppliers; the form's by default (none without one). */
  data?: ProductSupplierSource | null;
}) {
  const p = appPalette();
  const services = useProductFormServices();
  // Undefined falls back to the form services, while null is kept and means no source. The
  // initializer runs once, so a different data prop on a later render is ignored until the picker
  // is mounted again.
  const [data] = useState(() => (given !== undefined ? given : (services?.suppliers() ?? null)));
  const [creating, setCreating] = useState(false);
  const [failure, setFailure] = useState('');
  // A ref and not state, because a save that finishes later must read the current value, and
  // changing it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every setup, since React's strict mode runs the cleanup and the effect once
    // more in development; without this the flag would stay false.
    shown.current = true;
    void data?.loadSuppliers();
    return () => {
      shown.current = false;
    };
  }, [data]);

  // By name for the choice; the controller keeps the store's order for the suppliers list.
  const suppliers = [...(data?.suppliers ?? [])].sort((a, b) => a.name.localeCompare(b.name, 'fr'));
  const icon = (
    <InputAdornment position="start">
      <LocalShippingOutlined sx={{ fontSize: 20, color: p.textSecondary }} />
    </InputAdornment>
  );
  const fieldSx = { flex: 1, '& .MuiOutlinedInput-root': { borderRadius: '12px', backgroundColor: p.surface } };
  // While the list is loading, or when the supplier is no longer offered, the select falls back to
  // NONE, because Material UI warns about a value that matches no option.
  const known = suppliers.some((s) => s.id === supplierId);

  // Runs on every closing of the dialog. A null answer, an empty name or a missing source ends it
  // after closing, with no write and no message.
  const quickCreate = async (answer: { name: string; phone: string } | null) => {
    setCreating(false);
    if (answer === null || answer.name === '' || data === null) return;
    // Clears the message of an earlier attempt, so that a successful retry doesn't leave it on
    // screen.
    setFailure('');
    try {
      // The phone may stay empty here, unlike in the supplier form; the repository sets the shop and activity.
      const created = await data.saveSupplier(
        new Supplier({ name: answer.name, phone: answer.phone, createdAt: data.now() }),
      );
      // A null result selects nothing. The check on shown keeps a save that ends after unmounting
      // from changing the parent's choice; the supplier itself stays saved.
      if (created !== null && shown.current) onChange(created.id, created.name);
    } catch (e) {
      // This text takes precedence over the source's errorText in the alert below.
      if (shown.current) setFailure(e instanceof Error ? e.message : String(e));
    }
  };

  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {suppliers.length === 0 ? (
          <TextField
            size="small"
            label={tr('prod_supplier_label')}
            value={tr('prod_supplier_none')}
            slotProps={{ input: { readOnly: true, startAdornment: icon } }}
            sx={fieldSx}
          />
        ) : (
          <TextField
            select
            size="small"
            label={tr('prod_supplier_label')}
            value={known && supplierId !== null ? supplierId : NONE}
            onChange={(e) => {
              // NONE matches no supplier id, so the search gives undefined and both arguments of
              // onChange become null.
              const picked = suppliers.find((s) => s.id === e.target.value);
              onChange(picked?.id ?? null, picked?.name ?? null);
            }}
            slotProps={{ input: { startAdornment: icon } }}
            sx={fieldSx}
          >
            <MenuItem value={NONE}>{tr('prod_supplier_none')}</MenuItem>
            {suppliers.map((s) => (
              <MenuItem key={s.id} value={s.id}>
                {s.name}
              </MenuItem>
            ))}
          </TextField>
        )}
        <Tooltip title={tr('supplier_create_new')}>
          <span>
            <IconButton
              aria-label={tr('supplier_create_new')}
              disabled={data === null}
              onClick={() => setCreating(true)}
              sx={{ color: p.primary }}
            >
              <AddBusiness />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {failure !== '' || data?.errorText ? (
        <Box role="alert" sx={{ color: p.danger, fontSize: 12, mt: 0.5 }}>
          {failure !== '' ? failure : data?.errorText}
        </Box>
      ) : null}
      <QuickSupplierDialog open={creating} onClose={(answer) => void quickCreate(answer)} />
    </Box>
  );
});
