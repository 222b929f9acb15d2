/*
 * Lets the user tick sizes and colours and turns the selection into variant names on confirmation.
 * Two sets hold the ticked values, and the product of their sizes both words the confirm button
 * and disables it at zero, so at least one size and one colour are needed. The names go to
 * onGenerate just before onClose, which must make the parent unmount the dialog.
 */
import { Box, Button, Chip, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import { appPalette } from '../../../ui/appPalette';
import { fieldLabelTextStyle } from '../../../ui/textStyles';
import { generatedVariantNames } from './generatedVariantNames';
import { variantChoices } from './variantChoices';

function toggled(set: ReadonlySet<string>, value: string): Set<string> {
  // Works on a copy because React skips a state update that returns the same reference. delete
  // answers false for an absent value, which is then added: toggling M in {S, M} leaves {S},
  // toggling L gives {S, M, L}.
  const next = new Set(set);
  if (!next.delete(value)) next.add(value);
  return next;
}

/**
 * Makes size × colour variants in one go; S, M, L and XL are selected at each opening, no colour.
 * Hands back only the names not already used by the existing variants.
 */
export function GenerateVariantsDialog({
  existingNames,
  onGenerate,
  onClose,
}: {
  existingNames: readonly string[];
  onGenerate: (names: string[]) => void;
  onClose: () => void;
}) {
  const p = appPalette();
  // The initialiser runs on mount only, so the preset comes back when the dialog is mounted anew,
  // not on a redraw.
  const [sizes, setSizes] = useState<ReadonlySet<string>>(() => new Set(variantChoices.presetSizes));
  const [colours, setColours] = useState<ReadonlySet<string>>(() => new Set());
  // Counts all pairs, before names already in use are left out: 4 sizes and 2 colours give 8, even
  // if some of those variants exist.
  const count = sizes.size * colours.size;
  const label =
    count === 0
      ? tr('prod_select_variants')
      : trParams(count === 1 ? 'prod_generate_variant' : 'prod_generate_variants', { count: String(count) });
  const chips = (values: readonly string[], set: ReadonlySet<string>, onToggle: (v: string) => void) => (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
      {values.map((v) => {
        const selected = set.has(v);
        // The doubled "&&" raises the CSS specificity so that the selected colours win over the
        // chip's own clickable and hover styles.
        return (
          <Chip
            key={v}
            label={v}
            clickable
            aria-pressed={selected}
            onClick={() => onToggle(v)}
            sx={selected ? { '&&': { bgcolor: p.primary, color: p.onPrimary, '&:hover': { bgcolor: p.primary } } } : {}}
          />
        );
      })}
    </Box>
  );
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle>{tr('prod_variants_title')}</DialogTitle>
      <DialogContent>
        <Box sx={{ ...fieldLabelTextStyle(), mb: 1 }}>{tr('prod_sizes_label')}</Box>
        {chips(variantChoices.sizes, sizes, (v) => setSizes((s) => toggled(s, v)))}
        <Box sx={{ ...fieldLabelTextStyle(), mb: 1 }}>{tr('prod_colors_label')}</Box>
        {chips(variantChoices.colours, colours, (v) => setColours((s) => toggled(s, v)))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{tr('cancel')}</Button>
        <Button
          variant="contained"
          disabled={count === 0}
          onClick={() => {
            onGenerate(generatedVariantNames(existingNames, sizes, colours));
            onClose();
          }}
        >
          {label}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
