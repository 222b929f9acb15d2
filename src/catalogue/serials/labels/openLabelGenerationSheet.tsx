import { runInAction } from 'mobx';
import { lazy, Suspense, useState } from 'react';
import { openOverlay } from '../../../ui/overlays';
import type { LabelProduct, SerialLabelsController } from '../SerialLabelsController';

// The sheet draws QR codes with the barcode library, which is loaded with it on first opening.
const LabelGenerationSheet = lazy(async () => ({
  default: (await import('./LabelGenerationSheet')).LabelGenerationSheet,
}));

/**
 * Opens the label sheet of a product over the current screen, on the given controller: clears the last generated codes,
 * starts loading the product's counters without waiting, and resolves once the sheet is closed.
 */
export function openLabelGenerationSheet(controller: SerialLabelsController, product: LabelProduct): Promise<void> {
  controller.clearGeneratedCodes();
  controller.loadStats(product.id).catch((e: unknown) => {
    runInAction(() => (controller.error = e instanceof Error ? e.message : String(e)));
  });
  function SheetHost({ unmount }: { unmount: () => void }) {
    const [open, setOpen] = useState(true);
    return (
      <Suspense fallback={null}>
        <LabelGenerationSheet
          product={product}
          controller={controller}
          open={open}
          onClose={() => setOpen(false)}
          onClosed={unmount}
        />
      </Suspense>
    );
  }
  return openOverlay((unmount) => <SheetHost unmount={unmount} />);
}
