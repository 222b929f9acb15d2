/*
 * Pairs a drop-down for the purchase unit with a factor field that is drawn only while a unit is
 * chosen. The choice comes in as a prop and leaves through onChange, while the factor is read from
 * and written straight to the caller's TextHolder. As a MobX observer the component redraws when
 * that text changes, provided the holder's text is observable.
 */
import { Box, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n/tr';
import type { ProductUnit } from '../../../core/model/enums';
import { appPalette } from '../../../ui/appPalette';
import { bodyTextStyle } from '../../../ui/textStyles';
import { LabeledDropdownField } from './LabeledDropdownField';
import { purchaseUnitItems } from './purchaseUnitItems';
import type { TextHolder } from './TextHolder';
import { unitLabel } from './unitLabel';

/** The purchase package unit and, once one is set, how many stock units one package holds. */
export const PurchasePackagingField = observer(function PurchasePackagingField({
  unit,
  purchaseUnit,
  conversionFactor,
  onChange,
}: {
  unit: ProductUnit;
  /**
   * Null hides the factor row. With "piece" in stock and "carton" as the package, the row reads as
   * one carton = the typed number of pieces.
   */
  purchaseUnit: ProductUnit | null;
  /**
   * Receives the typed text unparsed; the numeric input mode only suggests a keyboard, so whoever
   * reads the factor must parse it.
   */
  conversionFactor: TextHolder;
  onChange: (purchaseUnit: ProductUnit | null) => void;
}) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <LabeledDropdownField
        label={tr('purchase_packaging_label')}
        value={purchaseUnit}
        units={purchaseUnitItems(unit, purchaseUnit)}
        onChange={onChange}
      />
      {purchaseUnit !== null ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ...bodyTextStyle() }}>
          <span>{`1 ${unitLabel(purchaseUnit)} =`}</span>
          <TextField
            size="small"
            name="conversionFactor"
            value={conversionFactor.text}
            onChange={(e) => conversionFactor.set(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': tr('purchase_packaging_label') } }}
            sx={{ width: 88, '& .MuiOutlinedInput-root': { borderRadius: '10px', backgroundColor: p.surface } }}
          />
          <span>{unitLabel(unit)}</span>
        </Box>
      ) : null}
    </Box>
  );
});
