import AddBusiness from '@mui/icons-material/AddBusiness';
import { TruckOutlinedIcon as LocalShippingOutlined } from '../../../ui/directionalIcons';
import { Box, IconButton, InputAdornment, MenuItem, TextField, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { QuickSupplierDialog } from './QuickSupplierDialog';
import { useProductFormServices } from '../ProductFormServices';
import { SupplierPickerData } from './SupplierPickerData';

// A select needs a text value; this one stands for "no supplier".
const NONE = '';

/** The product's default supplier: a drop-down of the shop's suppliers and a quick creation that selects the new one. */
export const ProductSupplierPicker = observer(function ProductSupplierPicker({
  supplierId,
  onChange,
  data: given,
}: {
  supplierId: string | null;
  onChange: (id: string | null, name: string | null) => void;
  /** The supplier source; the form's shop store by default (none without one). */
  data?: SupplierPickerData | null;
}) {
  const p = appPalette();
  const services = useProductFormServices();
  const [data] = useState(() => {
    if (given !== undefined) return given;
    const database = services?.database() ?? null;
    return database === null || services === null ? null : new SupplierPickerData(database, services.scope);
  });
  const [creating, setCreating] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    void data?.load();
    return () => {
      shown.current = false;
    };
  }, [data]);

  const suppliers = data?.suppliers ?? [];
  const icon = (
    <InputAdornment position="start">
      <LocalShippingOutlined sx={{ fontSize: 20, color: p.textSecondary }} />
    </InputAdornment>
  );
  const fieldSx = { flex: 1, '& .MuiOutlinedInput-root': { borderRadius: '12px', backgroundColor: p.surface } };
  const known = suppliers.some((s) => s.id === supplierId);

  const quickCreate = async (answer: { name: string; phone: string } | null) => {
    setCreating(false);
    if (answer === null || answer.name === '' || data === null) return;
    const created = await data.create(answer.name, answer.phone);
    if (created !== null && shown.current) onChange(created.id, created.name);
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
      {data?.errorText ? (
        <Box role="alert" sx={{ color: p.danger, fontSize: 12, mt: 0.5 }}>
          {data.errorText}
        </Box>
      ) : null}
      <QuickSupplierDialog open={creating} onClose={(answer) => void quickCreate(answer)} />
    </Box>
  );
});
