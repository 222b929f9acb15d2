/*
 * Lists the shops open to the user in a dialog pinned near the top of the screen and switches the
 * session to the one tapped. The parent owns the open state; the panel only asks to be closed. The
 * list and the current shop are both read from the session during render, and since the component
 * observes them, a completed switch moves the check mark without a reload.
 */
import Check from '@mui/icons-material/Check';
import Storefront from '@mui/icons-material/Storefront';
import { Box, ButtonBase, Dialog } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { TenantModel } from '../../core/model/TenantModel';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { availableShops } from './availableShops';
import { SessionFlows } from './SessionFlows';
import { useShellServices } from './ShellServices';
import { shopTypeLabel } from './shopTypeLabel';

/** Whether the panel is shown and how it asks to close. */
export interface ShopSwitcherProps {
  /**
   * Owned by the parent: the panel never changes it itself and stays visible until the parent
   * passes false.
   */
  open: boolean;
  /**
   * Called for a tap on a shop as well as for the dialog's own close requests, such as a backdrop
   * click or Escape.
   */
  onClose: () => void;
}

/** The small "Mes boutiques" panel under the top bar: a tap on a shop switches to it in place, with no navigation. */
export const ShopSwitcher = observer(function ShopSwitcher({ open, onClose }: ShopSwitcherProps) {
  const p = appPalette();
  const { session } = useShellServices();
  // Null without a session or a selected shop; then no row is marked, and with a session a tap on
  // any row switches.
  const current = session?.tenant ?? null;
  // Takes the tapped shop and compares it by id, not by object, since the same shop may come from
  // the root, the linked list or the session as different objects.
  const choose = async (shop: TenantModel) => {
    // Closing comes before the wait, so the panel goes away at once however long the switch takes.
    onClose();
    // Tapping the shop already in use just closes the panel. If A is current, a tap on A stops
    // here, while a tap on B starts the switch.
    if (session !== null && shop.id !== current?.id) await new SessionFlows(session).switchTenant(shop);
  };

  // The title's id must match aria-labelledby, as that is how a screen reader gets the dialog's
  // name. Without a session the list is empty and only the title shows.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="shop-switcher-title"
      slotProps={{
        backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.25)' } },
        container: { sx: { alignItems: 'flex-start' } },
        paper: {
          sx: {
            m: 0,
            mt: 'calc(env(safe-area-inset-top, 0px) + 60px)',
            width: 'calc(100% - 24px)',
            maxWidth: 420,
            borderRadius: '16px',
            bgcolor: p.card,
          },
        },
      }}
    >
      <Box id="shop-switcher-title" sx={{ px: '16px', pt: '14px', pb: '6px', fontWeight: 700, color: p.textPrimary }}>
        {tr('drawer_my_shops')}
      </Box>
      {availableShops(session).map((shop) => {
        // One test drives the icon's colour, the bolder name, the check mark and aria-current, so
        // what is seen and what is announced agree.
        const isCurrent = shop.id === current?.id;
        return (
          <ButtonBase
            key={shop.id}
            onClick={() => void choose(shop)}
            aria-current={isCurrent ? 'true' : undefined}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', px: '16px', py: '10px' }}
          >
            <Storefront sx={{ color: isCurrent ? brandColours.gold : p.textSecondary }} />
            <Box sx={{ flex: 1, textAlign: 'start' }}>
              <Box sx={{ fontSize: 14, fontWeight: isCurrent ? 700 : 500, color: p.textPrimary }}>
                {shop.businessName}
              </Box>
              <Box sx={{ fontSize: 12, color: p.textSecondary }}>{shopTypeLabel(shop.moduleType)}</Box>
            </Box>
            {isCurrent ? <Check sx={{ color: brandColours.gold }} /> : null}
          </ButtonBase>
        );
      })}
      <Box sx={{ height: 8 }} />
    </Dialog>
  );
});
