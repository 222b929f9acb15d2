import { useState } from 'react';
import { openOverlay } from '../../../ui/overlays';
import { openProductForm, type OpenProductFormOptions } from '../openProductForm';
import { AddProductChooser } from './AddProductChooser';

function ChooserHost({ onChoice, onExited }: { onChoice: (quickAdd: boolean) => void; onExited: () => void }) {
  const [open, setOpen] = useState(true);
  const choose = (quickAdd: boolean) => {
    setOpen(false);
    onChoice(quickAdd);
  };
  return (
    <AddProductChooser
      open={open}
      onQuickAdd={() => choose(true)}
      onFullForm={() => choose(false)}
      onClose={() => setOpen(false)}
      onExited={onExited}
    />
  );
}

/**
 * The product list's add button: asks for the quick add or the full form, then opens it for a new
 * product; resolves once the chooser has closed (the form may still be open).
 */
export function openAddProductChooser(options: Omit<OpenProductFormOptions, 'product' | 'quickAdd'>): Promise<void> {
  return openOverlay((unmount) => (
    <ChooserHost onChoice={(quickAdd) => void openProductForm({ ...options, quickAdd })} onExited={unmount} />
  ));
}
