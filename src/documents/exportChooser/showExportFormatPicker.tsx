import { SwipeableDrawer } from '@mui/material';
import { useRef, useState } from 'react';
import type { ExportAction, ExportFormat } from '../../core/model/enums';
import { ensureTranslationAreas } from '../../i18n/AppTranslations';
import { openOverlay } from '../../ui/overlays';
import { EXPORT_FORMAT_TITLE_ID, ExportFormatSheet } from './ExportFormatSheet';

/**
 * Opens the export chooser with the formats in their order; a tapped row closes the sheet and,
 * once it is gone, calls `onSelect` with that format and action. Dismissing it calls nothing.
 * Does not wait for the sheet.
 */
export function showExportFormatPicker(
  formats: readonly ExportFormat[],
  onSelect: (format: ExportFormat, action: ExportAction) => void | Promise<void>,
): void {
  function SheetHost({ unmount }: { unmount: () => void }) {
    const [open, setOpen] = useState(true);
    const chosen = useRef<[ExportFormat, ExportAction] | null>(null);
    return (
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        onOpen={() => undefined}
        disableSwipeToOpen
        slotProps={{
          paper: {
            'aria-labelledby': EXPORT_FORMAT_TITLE_ID,
            sx: { background: 'transparent', boxShadow: 'none', maxHeight: '100%' },
          },
          transition: {
            onExited: () => {
              unmount();
              const choice = chosen.current;
              if (choice !== null) void onSelect(...choice);
            },
          },
        }}
      >
        <ExportFormatSheet
          formats={formats}
          onSelect={(format, action) => {
            // A second tap while the sheet slides away must not start a second export.
            chosen.current ??= [format, action];
            setOpen(false);
          }}
        />
      </SwipeableDrawer>
    );
  }
  // The caller's page may not draw the documents texts: the sheet draws again when they arrive.
  void ensureTranslationAreas(['documents']);
  void openOverlay((unmount) => <SheetHost unmount={unmount} />);
}
