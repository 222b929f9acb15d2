import CheckCircle from '@mui/icons-material/CheckCircle';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/debugLog';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { PurchaseOrder } from '../model/PurchaseOrder';
import { SUPPLIER_GREEN_TEXT, supplierDetailDate } from './supplierDetailStyle';

/** Which document an order stands for: a goods receipt once goods came in, else the purchase order. */
export type SupplierDocumentKind = 'goodsReceipt' | 'purchaseOrder';

/** The document an order stands for. */
export function documentKindOf(order: Pick<PurchaseOrder, 'status'>): SupplierDocumentKind {
  return order.status === 'received' || order.status === 'partiallyReceived' ? 'goodsReceipt' : 'purchaseOrder';
}

/** The document's title key. */
export function documentTitleKey(kind: SupplierDocumentKind): TranslationKey {
  return kind === 'goodsReceipt' ? 'supp_doc_br' : 'supp_doc_bc';
}

/** The document's date: a receipt is dated by its reception (its order date when it has none). */
export function documentDate(order: Pick<PurchaseOrder, 'status' | 'orderedAt' | 'receivedAt'>): Date {
  return documentKindOf(order) === 'goodsReceipt' ? (order.receivedAt ?? order.orderedAt) : order.orderedAt;
}

/** One purchase document of the supplier, with its share button. */
export function DocumentRow({
  order,
  share,
}: {
  readonly order: PurchaseOrder;
  /** Builds and shares the order's document of that kind. */
  readonly share: (order: PurchaseOrder, kind: SupplierDocumentKind) => Promise<void>;
}) {
  const p = appPalette();
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const kind = documentKindOf(order);
  const colour = kind === 'goodsReceipt' ? p.success : SUPPLIER_GREEN_TEXT;
  const title = tr(documentTitleKey(kind));
  const Icon = kind === 'goodsReceipt' ? CheckCircle : DescriptionOutlined;

  const onShare = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await share(order, kind);
    } catch (e) {
      debugLog(`[DocumentRow] share error: ${String(e)}`);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        mb: '8px',
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
      }}
    >
      <Icon sx={{ fontSize: 20, color: colour }} aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700, color: colour }}>{title}</Box>
        <Box sx={{ ...captionTextStyle() }}>
          {/* The date takes the direction of its month's name; the amount reads left to right. */}
          <bdi>{supplierDetailDate(documentDate(order).getTime())}</bdi>
          {' · '}
          <bdi dir="ltr">{formatMoney(order.totalCost)}</bdi>
        </Box>
      </Box>
      {busy ? (
        <CircularProgress size={20} aria-label={`${tr('share')} ${title}`} />
      ) : (
        <IconButton
          aria-label={`${tr('share')} ${title}`}
          onClick={() => void onShare()}
          sx={{ color: p.textSecondary }}
        >
          <ShareOutlined sx={{ fontSize: 20 }} />
        </IconButton>
      )}
    </Box>
  );
}
