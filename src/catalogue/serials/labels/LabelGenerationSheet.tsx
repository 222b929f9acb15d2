/*
 * Draws the bottom sheet in which a user generates and prints serial labels for one product. The
 * typed quantity and the column choice live in the component; counters, codes, the busy flag and
 * the error text live in the controller, and the observer wrappers redraw when they change.
 * Pressing generate hands the quantity to the controller, whose new codes then bring up the
 * preview and the print button. The sheet loads nothing itself: the counters of this product must
 * be loaded through the controller before generation is enabled.
 */
import CloseIcon from '@mui/icons-material/Close';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import { Box, ButtonBase, Divider, IconButton, SwipeableDrawer } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../../i18n/tr';
import { AppButton } from '../../../ui/AppButton';
import { AppTextField } from '../../../ui/AppTextField';
import { appPalette } from '../../../ui/appPalette';
import { readableOn } from '../../../ui/readableOn';
import { brandColours } from '../../../ui/brandColours';
import { fontFamilies } from '../../../ui/fontFamilies';
import { safeAreaBottom } from '../../../ui/safeAreaBottom';
import { bodyStrongTextStyle, captionTextStyle, labelTextStyle, titleTextStyle } from '../../../ui/textStyles';
import { serialCodeFormat } from '../model/serialCodeFormat';
import type { LabelProduct, SerialLabelsController } from '../SerialLabelsController';
import { LabelBarcodeView } from './LabelBarcodeView';
import type { TranslationKey } from '../../../i18n/model/TranslationKey';
import { trParams } from '../../../i18n/trParams';

/** What the label sheet shows and whom it tells. */
export interface LabelGenerationSheetProps {
  /**
   * Its id is matched against the product whose counters are loaded; its name and price go onto
   * the printed labels.
   */
  product: LabelProduct;
  /**
   * Its generated codes are not tied to a product. Opening the sheet for another product calls for
   * clearGeneratedCodes first, or the earlier codes would be previewed and printed under the new
   * name and price.
   */
  controller: SerialLabelsController;
  open: boolean;
  /**
   * Asks the owner to set open to false; the sheet does not close by itself. The close button and
   * the drawer's own dismissal both end here, and onClosed follows when the exit transition is
   * over.
   */
  onClose: () => void;
  /** Called once the sheet has left the screen. */
  onClosed?: () => void;
}

/**
 * The choice matters to printing only; the preview stays a single scrolling row.
 */
const COLUMN_CHOICES = [3, 4, 5] as const;
/**
 * Each tile draws its own barcode and a generation may hold 10 000 codes, so the preview is cut
 * short. With 25 codes, 6 tiles are drawn while the caption still says 25.
 */
const PREVIEW_TILES = 6;

/** The whole number typed, 0 for anything else (an empty field included). */
function quantityOf(text: string): number {
  // The field already strips non-digits, so a typed "1.5" arrives as "15" and "-3" as "3"; in
  // practice the 0 stands for an empty field. Limits are not checked here: generate refuses 0 and
  // anything above 10 000 and sets the error shown under the field.
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/**
 * An observer of its own, so a change in the counters redraws this row without redrawing the whole
 * sheet.
 */
const Counters = observer(function Counters({ controller }: { controller: SerialLabelsController }) {
  const p = appPalette();
  // Each entry holds the label's translation key, the key looked up in the controller's stats, and
  // the colour. A key missing from stats shows as 0, so a renamed key would quietly read as zero.
  const columns: [TranslationKey, string, string][] = [
    ['total_label', 'total', p.textPrimary],
    ['in_stock', 'stock', brandColours.gold],
    ['sold_label', 'vendu', p.textSecondary],
    ['lost_label', 'perdu', p.danger],
  ];
  return (
    <Box sx={{ display: 'flex', bgcolor: p.sunken, borderRadius: '12px', py: '12px' }}>
      {columns.map(([label, key, colour]) => (
        <Box key={key} sx={{ flex: 1, textAlign: 'center' }}>
          <Box sx={{ ...titleTextStyle(), fontWeight: 700, color: colour }} data-counter={key}>
            {controller.stats.get(key) ?? 0}
          </Box>
          <Box sx={{ ...labelTextStyle() }}>{tr(label)}</Box>
        </Box>
      ))}
    </Box>
  );
});

/**
 * The label sheet of one product: its serial counters, the generation of new codes (quantity and
 * label columns), a preview of the first codes and the printing of the sheet. Generation waits for
 * the product's counters and needs the network, since the numbers are reserved on the backend.
 */
export const LabelGenerationSheet = observer(function LabelGenerationSheet({
  product,
  controller,
  open,
  onClose,
  onClosed,
}: LabelGenerationSheetProps) {
  const p = appPalette();
  // Kept as text so that the field can be empty while the user types; it becomes a number only
  // when generate is pressed.
  const [quantityText, setQuantityText] = useState('10');
  // The starting value has to be one of COLUMN_CHOICES, or no radio would be checked.
  const [columns, setColumns] = useState<number>(4);
  // False while another product's counters are held, and also during any loading. Printing sets
  // the same loading flag, so generate is disabled until a print has ended.
  const ready = controller.statsLoadedFor(product.id);
  // A plain getter, read at each render. The sheet follows a lost or regained connection by itself
  // only if the function behind it reads something observable.
  const online = controller.isOnline;
  // The live observable array, not a copy. Printing gets a copy instead, because printLabels waits
  // for its builder to load before it reads the codes, and a generation in between would replace
  // them.
  const codes = controller.generatedCodes;

  // The promises of generate and printLabels are dropped with void because both catch their
  // failures and put them in error, which the alert shows. The drawer requires onOpen, but with
  // swipe-to-open disabled there is nothing for it to do. The paper is transparent so that the
  // rounded corners of the inner box show.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{
        paper: { sx: { background: 'transparent', boxShadow: 'none', maxHeight: '100%' } },
        transition: { onExited: () => onClosed?.() },
      }}
    >
      <Box
        role="dialog"
        aria-label={tr('label_barcodes')}
        sx={{ bgcolor: p.card, borderRadius: '24px 24px 0 0', px: '20px', pb: `calc(20px + ${safeAreaBottom()})` }}
      >
        <Box sx={{ width: 36, height: 4, mx: 'auto', mt: '12px', mb: '16px', borderRadius: 2, bgcolor: p.border }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '16px' }}>
          <QrCode2Icon sx={{ color: brandColours.gold, fontSize: 28 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0 }}>
              {tr('label_barcodes')}
            </Box>
            <Box
              sx={{
                ...captionTextStyle(),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {product.name}
            </Box>
          </Box>
          <IconButton aria-label={tr('close')} onClick={onClose} sx={{ color: p.textSecondary }}>
            <CloseIcon />
          </IconButton>
        </Box>

        <Counters controller={controller} />

        <Box sx={{ ...bodyStrongTextStyle(), mt: '20px', mb: '12px' }}>{tr('generate_labels')}</Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '12px' }}>
          <Box sx={{ flex: 1 }}>
            <AppTextField
              value={quantityText}
              onChange={(t) => setQuantityText(t.replace(/\D/g, ''))}
              label={tr('quantity_label')}
              keyboard="number"
              name="quantity"
            />
          </Box>
          <Box>
            <Box sx={{ ...labelTextStyle(), mb: '4px' }}>{tr('cols_label')}</Box>
            <Box sx={{ display: 'flex', gap: '6px' }} role="radiogroup" aria-label={tr('cols_label')}>
              {COLUMN_CHOICES.map((n) => (
                <ButtonBase
                  key={n}
                  role="radio"
                  aria-checked={columns === n}
                  onClick={() => setColumns(n)}
                  sx={{
                    width: 36,
                    height: 36,
                    borderRadius: '8px',
                    fontWeight: 700,
                    bgcolor: columns === n ? brandColours.gold : p.sunken,
                    color: columns === n ? brandColours.ink : p.textSecondary,
                    border: `1px solid ${columns === n ? brandColours.gold : p.border}`,
                  }}
                >
                  {n}
                </ButtonBase>
              ))}
            </Box>
          </Box>
        </Box>
        {controller.error !== '' ? (
          <Box role="alert" sx={{ ...captionTextStyle(), color: p.danger, mt: '8px' }}>
            {controller.error}
          </Box>
        ) : null}
        {!online ? (
          <Box role="status" sx={{ ...captionTextStyle(), color: readableOn(p.warning, p.surface), mt: '8px' }}>
            {tr('error_network')}
          </Box>
        ) : null}
        <Box sx={{ mt: '16px' }}>
          <AppButton
            label={tr('generate_btn')}
            variant="gold"
            loading={controller.isGenerating}
            disabled={controller.isGenerating || !ready || !online}
            onPressed={() => void controller.generate(product, quantityOf(quantityText))}
          />
        </Box>

        {codes.length > 0 ? (
          <Box sx={{ mt: '20px' }}>
            <Divider sx={{ borderColor: p.divider, mb: '12px' }} />
            <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '8px' }}>
              <Box sx={{ ...bodyStrongTextStyle() }}>{tr('preview_label')}</Box>
              <Box sx={{ ...captionTextStyle() }}>{trParams('labels_code_count', { count: codes.length })}</Box>
            </Box>
            <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '8px' }} data-testid="label-preview">
              {codes.slice(0, PREVIEW_TILES).map((code) => (
                <Box
                  key={code}
                  sx={{
                    flex: '0 0 auto',
                    bgcolor: '#FFFFFF',
                    border: `1px solid ${p.border}`,
                    borderRadius: '8px',
                    textAlign: 'center',
                    pb: '4px',
                  }}
                >
                  <LabelBarcodeView text={code} />
                  <Box sx={{ fontFamily: fontFamilies.sans, fontSize: 10, color: '#757575' }}>
                    {serialCodeFormat.sequenceText(code)}
                  </Box>
                </Box>
              ))}
            </Box>
            <Box sx={{ mt: '12px' }}>
              <AppButton
                label={tr('print_pdf_btn')}
                variant="primary"
                onPressed={() => void controller.printLabels([...codes], columns, product.name, product.sellingPrice)}
              />
            </Box>
          </Box>
        ) : null}
      </Box>
    </SwipeableDrawer>
  );
});
