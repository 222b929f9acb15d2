/*
 * Lists an employee's grants as a read-only card with one row per permission. PERMISSION_ROWS
 * drives the whole panel: its order is the display order, and each entry pairs the field read from
 * the employee with the label to translate. The panel holds no state, so a changed grant appears
 * once a new employee record is passed in.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box } from '@mui/material';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle } from '../../ui/textStyles';

/**
 * Limits the rows to known fields, so a misspelt flag fails to compile. A new grant needs an entry
 * here and in PERMISSION_ROWS; nothing reports a member that has no row.
 */
type PermissionFlag =
  | 'canCancelSales'
  | 'canViewReports'
  | 'canManageStock'
  | 'canOpenRegister'
  | 'canApplyDiscount'
  | 'canViewPurchasePrice';

/** The record's six grants, in the order the permissions screen shows them. */
export const PERMISSION_ROWS: readonly { flag: PermissionFlag; label: TranslationKey }[] = [
  { flag: 'canCancelSales', label: 'can_cancel_sales' },
  { flag: 'canViewReports', label: 'can_view_reports' },
  { flag: 'canManageStock', label: 'can_manage_stock' },
  { flag: 'canOpenRegister', label: 'perm_open_register' },
  { flag: 'canApplyDiscount', label: 'perm_apply_discount' },
  { flag: 'canViewPurchasePrice', label: 'perm_view_purchase_price' },
];

/** What the employee's record grants, read-only. */
export function EmployeePermissionsPanel({ employee }: { employee: EmployeeUser }) {
  const p = appPalette();
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        m: 0,
        p: '8px 16px',
        borderRadius: '16px',
        border: `1px solid ${p.border}`,
        bgcolor: p.card,
      }}
    >
      {PERMISSION_ROWS.map(({ flag, label }) => {
        // Picks the icon and the text colour, and is also written to data-granted, where the tests
        // read it as the text true or false because the label is the same in both cases.
        const granted = employee[flag];
        return (
          <Box
            component="li"
            key={flag}
            data-granted={granted}
            sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}
          >
            {granted ? (
              <CheckCircle sx={{ color: p.success, fontSize: 20 }} />
            ) : (
              <Cancel sx={{ color: p.textMuted, fontSize: 20 }} />
            )}
            <Box sx={{ ...bodyTextStyle(), color: granted ? p.textPrimary : p.textSecondary }}>{tr(label)}</Box>
          </Box>
        );
      })}
    </Box>
  );
}
