/*
 * Shows the packaging barcodes of one product and a small form for adding another, both driven by
 * a single `PackagingBarcodesSectionState`. The component creates that state, enters and loads it
 * on mount and leaves it on unmount. Buttons call the state's methods, and the observer wrapper
 * redraws the section when the observable values it read change.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, Button, CircularProgress, LinearProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../../i18n/tr';
import type { ScopeSource } from '../../../core/SessionScope';
import { appPalette } from '../../../ui/appPalette';
import { captionTextStyle } from '../../../ui/textStyles';
import { FormSectionHeader } from './FormSectionHeader';
import { PackagingBarcodeRow } from './PackagingBarcodeRow';
import { PackagingBarcodesSectionState, type PackagingBarcodeStore } from './PackagingBarcodesSectionState';
import { ProductFormField } from './ProductFormField';

/** The edited product's packaging barcodes: the list with delete buttons, and a small form to add one. */
export const PackagingBarcodesSection = observer(function PackagingBarcodesSection({
  productId,
  productName,
  store,
  scope,
}: {
  /**
   * Read once, when the section state is made. Passing another product to a mounted section does
   * not switch it, so the parent has to remount it, for example with a `key`.
   */
  productId: string;
  productName: string;
  /** The shop's packaging barcodes. */
  store: PackagingBarcodeStore;
  /** The shop the added codes belong to. */
  scope: ScopeSource;
}) {
  const p = appPalette();
  // The initialiser form of `useState` keeps one state object across renders; building it directly
  // in the body would lose the open form and the typed texts at each redraw.
  const [section] = useState(() => new PackagingBarcodesSectionState(productId, productName, store, scope));
  useEffect(() => {
    // Entering comes before loading, and the cleanup leaves. React's strict mode runs this effect,
    // its cleanup and the effect again on the same object in development, so `enter` has to work
    // after a `leave`.
    section.enter();
    // A failed load is swallowed here, so it does not surface as an unhandled promise rejection.
    void section.load().catch(() => undefined);
    return () => section.leave();
  }, [section]);

  // The progress bar replaces the rows while loading, but an open form stays below it with its
  // texts. The "no barcodes" line needs both an empty list and a closed form. During a save the
  // add button is disabled against a second press, while cancel stays available.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <FormSectionHeader title={tr('prod_packaging_section')} />
        </Box>
        {!section.formOpen ? (
          <Button size="small" startIcon={<AddIcon />} onClick={() => section.openForm()} sx={{ color: p.primary }}>
            {tr('add')}
          </Button>
        ) : null}
      </Box>
      {section.isLoading ? (
        <LinearProgress />
      ) : section.entries.length > 0 || section.formOpen ? (
        section.entries.map((entry) => (
          <PackagingBarcodeRow key={entry.id} record={entry} onDelete={() => void section.remove(entry.id)} />
        ))
      ) : (
        <Box sx={captionTextStyle()}>{tr('prod_packaging_no_barcodes')}</Box>
      )}
      {section.formOpen ? (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            p: 1.5,
            border: `1px solid ${p.border}`,
            borderRadius: '12px',
          }}
        >
          <ProductFormField name="packagingBarcode" label={tr('prod_barcode_label')} holder={section.barcodeText} />
          <Box sx={{ display: 'flex', gap: 1, '& > *': { flex: 1 } }}>
            <ProductFormField name="packagingLabel" label={tr('prod_packaging_label')} holder={section.labelText} />
            <ProductFormField
              name="packagingQty"
              label={tr('prod_packaging_qty')}
              holder={section.quantityText}
              keyboard="numeric"
            />
          </Box>
          <Box sx={{ display: 'flex', gap: 1, '& > *': { flex: 1 } }}>
            <Button variant="outlined" onClick={() => section.cancel()}>
              {tr('cancel')}
            </Button>
            <Button variant="contained" disabled={section.isSaving} onClick={() => void section.add()}>
              {section.isSaving ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : tr('add')}
            </Button>
          </Box>
        </Box>
      ) : null}
    </Box>
  );
});
