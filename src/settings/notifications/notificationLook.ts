import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import CloudDoneOutlined from '@mui/icons-material/CloudDoneOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import InventoryOutlined from '@mui/icons-material/InventoryOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AppPalette } from '../../ui/palette';

/** The colour, icon and destination of a notification; `route` is null for kinds that lead nowhere. */
export interface NotificationLook {
  readonly colour: string;
  readonly Icon: SvgIconComponent;
  readonly route: string | null;
}

/** The look of a notification of this kind (its stored name); an unknown kind gets a plain blue bell. Blue is the info colour, the same in both palettes. */
export function notificationLook(kind: string, p: AppPalette): NotificationLook {
  switch (kind) {
    case 'stockAlert':
      return { colour: p.warning, Icon: InventoryOutlined, route: '/alerts' };
    case 'cashRegisterReminder':
      return { colour: p.info, Icon: PointOfSaleOutlined, route: '/commerce/cash-register' };
    case 'debtReminder':
      return { colour: p.danger, Icon: AccountBalanceWalletOutlined, route: '/ardoise' };
    case 'paymentReceived':
      return { colour: p.success, Icon: PaymentsOutlined, route: null };
    case 'reportReady':
      return { colour: p.info, Icon: BarChartOutlined, route: '/reports' };
    case 'syncCompleted':
      return { colour: p.success, Icon: CloudDoneOutlined, route: null };
    case 'syncFailed':
      return { colour: p.danger, Icon: CloudOffOutlined, route: null };
    default:
      return { colour: p.info, Icon: NotificationsOutlined, route: null };
  }
}
