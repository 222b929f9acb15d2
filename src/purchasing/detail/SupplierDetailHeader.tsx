/*
 * Draws the card above a supplier's tabs: the name with the phone beneath it, the debt at the far
 * end of the row, then the email and address under a divider. Everything comes from the one
 * supplier passed in; the card keeps no state and loads nothing, so a fresher record from the
 * parent is all it takes to update it. Absent values are left out rather than drawn blank, and a
 * debt of zero or less counts as absent.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { Box, Divider } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { formatMoney } from '../../ui/format/formatMoney';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { Supplier } from '../model/Supplier';
import { SUPPLIER_GREEN } from './supplierDetailStyle';

/**
 * The text stays on one line and ends in an ellipsis when it is wider than the card. The size is
 * set through the svg selector, so callers pass a bare icon element and both rows get the same 14
 * px.
 */
function ContactRow({ icon, text }: { readonly icon: ReactElement; readonly text: string }) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: p.textSecondary, '& svg': { fontSize: 14 } }}>
      {icon}
      <Box sx={{ ...captionTextStyle(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </Box>
  );
}

/** The supplier's name, phone, debt and contact details above the tabs. */
export function SupplierDetailHeader({ supplier }: { readonly supplier: Supplier }) {
  const p = appPalette();
  // Decides the divider together with the rows, so a supplier with neither detail gets no line
  // under its name. Absence is null here, whereas the phone above marks it with an empty string.
  const contacts = supplier.email !== null || supplier.address !== null;
  return (
    <Box sx={{ m: '16px', mb: 0, p: '16px', bgcolor: p.card, border: `1px solid ${p.border}`, borderRadius: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            bgcolor: alpha(SUPPLIER_GREEN, 0.1),
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <LocalShippingOutlined sx={{ fontSize: 20, color: SUPPLIER_GREEN }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>{supplier.name}</Box>
          {supplier.phone !== '' ? (
            <Box sx={{ ...captionTextStyle() }}>
              <bdi dir="ltr">{supplier.phone}</bdi>
            </Box>
          ) : null}
        </Box>
        {supplier.totalDebt > 0 ? (
          <Box sx={{ textAlign: 'end' }}>
            <Box
              dir="ltr"
              sx={{
                ...bodyStrongTextStyle(),
                fontWeight: 700,
                color: readableOn(p.warning, p.card),
                textAlign: 'match-parent',
              }}
            >
              {formatMoney(supplier.totalDebt)}
            </Box>
            <Box sx={{ ...captionTextStyle(), color: readableOn(p.warning, p.card) }}>{tr('supp_to_pay')}</Box>
          </Box>
        ) : null}
      </Box>
      {contacts ? (
        <>
          <Divider sx={{ my: '12px', borderColor: p.border }} />
          {supplier.email !== null ? <ContactRow icon={<EmailOutlined />} text={supplier.email} /> : null}
          {supplier.address !== null ? <ContactRow icon={<PlaceOutlined />} text={supplier.address} /> : null}
        </>
      ) : null}
    </Box>
  );
}
