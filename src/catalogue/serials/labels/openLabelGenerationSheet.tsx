import { ThemeProvider } from '@mui/material';
import { runInAction } from 'mobx';
import { lazy, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { currentLocale } from '../../../app/i18n/currentLocale';
import { appPalette } from '../../../ui/appPalette';
import { buildAppTheme } from '../../../ui/buildAppTheme';
import { ensureSerialLabelsController } from '../ensureSerialLabelsController';
import type { LabelProduct } from '../SerialLabelsController';

// The sheet draws QR codes with the barcode library, which is loaded with it on first opening.
const LabelGenerationSheet = lazy(async () => ({
  default: (await import('./LabelGenerationSheet')).LabelGenerationSheet,
}));

/**
 * Opens the label sheet of a product over the current screen: clears the last generated codes,
 * starts loading the product's counters without waiting, and resolves once the sheet is closed.
 */
export function openLabelGenerationSheet(product: LabelProduct): Promise<void> {
  const controller = ensureSerialLabelsController();
  controller.clearGeneratedCodes();
  controller.loadStats(product.id).catch((e: unknown) => {
    runInAction(() => (controller.error = e instanceof Error ? e.message : String(e)));
  });
  return new Promise((resolve) => {
    // Its own root, so that the product list's menu (or any command) can open it.
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const theme = buildAppTheme(appPalette(), currentLocale.direction);
    const dispose = () => {
      // Unmounting inside React's own commit is refused; let the current one end first.
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      });
    };
    function SheetHost() {
      const [open, setOpen] = useState(true);
      return (
        <ThemeProvider theme={theme}>
          <Suspense fallback={null}>
            <LabelGenerationSheet
              product={product}
              controller={controller}
              open={open}
              onClose={() => setOpen(false)}
              onClosed={dispose}
            />
          </Suspense>
        </ThemeProvider>
      );
    }
    root.render(<SheetHost />);
  });
}
