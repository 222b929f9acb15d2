import Check from '@mui/icons-material/Check';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { TenantModel } from '../../core/model/TenantModel';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';

/** A shop row of the drawer and what a tap on it does. */
export interface DrawerShopRowProps {
  shop: TenantModel;
  isCurrent: boolean;
  /** The switch to this shop; none for the current shop. */
  onTap: (() => void) | null;
}

/** One shop of the drawer: a dot, its name, and a check mark when it is the current shop (which cannot be tapped). */
export function DrawerShopRow({ shop, isCurrent, onTap }: DrawerShopRowProps) {
  const p = appPalette();
  return (
    <ButtonBase
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      aria-current={isCurrent ? 'true' : undefined}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '10px', px: '20px', py: '8px' }}
    >
      <Box
        sx={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: isCurrent ? brandColours.gold : alpha(p.textMuted, 0.4),
        }}
      />
      <Box
        component="span"
        sx={{
          flex: 1,
          textAlign: 'start',
          fontSize: 14,
          fontWeight: isCurrent ? 700 : 400,
          color: isCurrent ? p.textPrimary : p.textSecondary,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {shop.businessName}
      </Box>
      {isCurrent ? <Check sx={{ fontSize: 18, color: brandColours.gold }} /> : null}
    </ButtonBase>
  );
}
