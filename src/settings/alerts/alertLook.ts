import DangerousOutlined from '@mui/icons-material/DangerousOutlined';
import InventoryOutlined from '@mui/icons-material/InventoryOutlined';
import RemoveShoppingCartOutlined from '@mui/icons-material/RemoveShoppingCartOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { TruckOutlinedIcon } from '../../ui/directionalIcons';
import { mirroredInRtl } from '../../ui/mirroredInRtl';
import type { AppPalette } from '../../ui/palette';
import type { AlertKind } from './alertFilters';

/** The accent colour and icon an alert is drawn with. */
export interface AlertLook {
  readonly colour: string;
  readonly Icon: SvgIconComponent;
}

// The emptied cart is pushed along the line, like the full one.
const RemoveCartOutlinedIcon = mirroredInRtl(RemoveShoppingCartOutlined);

/** The colour and icon of an alert of this kind, in the palette in force. */
export function alertLook(kind: AlertKind, p: AppPalette): AlertLook {
  switch (kind) {
    case 'expiryPassed':
      return { colour: p.danger, Icon: DangerousOutlined };
    case 'stockOut':
      return { colour: p.danger, Icon: RemoveCartOutlinedIcon };
    case 'expirySoon':
      return { colour: p.warning, Icon: ScheduleOutlined };
    case 'stockLow':
      return { colour: p.info, Icon: InventoryOutlined };
    case 'supplierDebt':
      return { colour: p.warning, Icon: TruckOutlinedIcon };
  }
}
