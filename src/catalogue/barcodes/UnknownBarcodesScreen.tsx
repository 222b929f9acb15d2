import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Divider, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment, useState } from 'react';
import { tr } from '../../i18n/tr';
import { useGoBackOrHome } from '../../ui/navigation/goBackOrHome';
import { appPalette } from '../../ui/appPalette';
import { PageTopBar } from '../../ui/PageTopBar';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { ProductPackagingBarcode } from './model/ProductPackagingBarcode';
import { LinkBarcodeDialog } from './LinkBarcodeDialog';
import { UnknownBarcodeRow } from './UnknownBarcodeRow';
import type { UnknownBarcodesController } from './UnknownBarcodesController';
import type { Product } from '../model/Product';

/** The catalogue the codes are linked to: the current activity's products. */
export interface LinkableProducts {
  readonly productsForActivity: readonly Product[];
}

/** "/commerce/unknown-barcodes": the codes scanned at the till that matched no product, to link or delete. */
export const UnknownBarcodesScreen = observer(function UnknownBarcodesScreen({
  controller,
  catalogue,
}: {
  controller: UnknownBarcodesController;
  /** The loaded catalogue; without one no product can be picked. */
  catalogue: LinkableProducts | null;
}) {
  const goBack = useGoBackOrHome();
  const p = appPalette();
  const [linking, setLinking] = useState<ProductPackagingBarcode | null>(null);
  const centred = {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 1,
    px: 3,
    textAlign: 'center',
  } as const;

  let body;
  if (controller.isLoading) {
    body = (
      <Box sx={centred}>
        <CircularProgress />
      </Box>
    );
  } else if (controller.error !== '') {
    body = (
      <Box sx={centred}>
        <ErrorOutlined sx={{ fontSize: 48, color: p.danger }} />
        <Box sx={bodyStrongTextStyle()}>{controller.error}</Box>
        <Button onClick={() => void controller.load()}>{tr('retry')}</Button>
      </Box>
    );
  } else if (controller.codes.length > 0) {
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {controller.codes.map((entry, i) => (
          <Fragment key={entry.id}>
            {i > 0 ? <Divider component="li" /> : null}
            <li>
              <UnknownBarcodeRow
                entry={entry}
                onLink={() => setLinking(entry)}
                onDelete={() => void controller.delete(entry)}
              />
            </li>
          </Fragment>
        ))}
      </Box>
    );
  } else {
    body = (
      <Box sx={centred}>
        <QrCode2 sx={{ fontSize: 56, color: p.textSecondary }} />
        <Box sx={bodyStrongTextStyle()}>{tr('no_unknown_barcodes')}</Box>
        <Box sx={{ ...captionTextStyle(), color: p.textSecondary }}>{tr('barcodes_all_linked')}</Box>
      </Box>
    );
  }

  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PageTopBar title={tr('unknown_barcodes_tooltip')} onBack={() => goBack()} />
        </Box>
        <IconButton aria-label={tr('refresh')} onClick={() => void controller.load()} sx={{ mx: 1 }}>
          <Refresh />
        </IconButton>
      </Box>
      {body}
      {linking !== null ? (
        <LinkBarcodeDialog
          barcode={linking.barcode}
          products={catalogue?.productsForActivity ?? []}
          open
          onClose={() => setLinking(null)}
          onPick={(product) => {
            setLinking(null);
            void controller.linkToProduct(linking, product);
          }}
        />
      ) : null}
    </Box>
  );
});
