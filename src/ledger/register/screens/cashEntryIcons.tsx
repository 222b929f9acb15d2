import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import Badge from '@mui/icons-material/Badge';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import CreditCard from '@mui/icons-material/CreditCard';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Payments from '@mui/icons-material/Payments';
import Person from '@mui/icons-material/Person';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import RemoveCircleOutlined from '@mui/icons-material/RemoveCircleOutlined';
import Savings from '@mui/icons-material/Savings';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Tune from '@mui/icons-material/Tune';
import Undo from '@mui/icons-material/Undo';
import type { SvgIconComponent } from '@mui/icons-material';
import type { CashEntryType, PaymentMethod } from '../../../core/model/enums';

/** The icon of each kind of entry on today's register. */
const TODAY_ICONS: Record<CashEntryType, SvgIconComponent> = {
  saleIn: ShoppingCart,
  debtPaymentIn: Person,
  clientAdvanceIn: Savings,
  refundOut: Undo,
  supplierPaymentOut: LocalShipping,
  supplierAdvanceOut: Savings,
  salaryOut: Badge,
  capitalIn: AddCircleOutlined,
  capitalOut: RemoveCircleOutlined,
  expenseOut: ReceiptLong,
  openingBalance: AccountBalanceWallet,
  adjustment: Tune,
  supplierReturnIn: AssignmentReturn,
};

/** The shorter set of a past day's rows; the other kinds show an empty circle there. */
const PAST_ICONS: Partial<Record<CashEntryType, SvgIconComponent>> = {
  saleIn: ShoppingCart,
  debtPaymentIn: Person,
  refundOut: Undo,
  supplierPaymentOut: LocalShipping,
  expenseOut: ReceiptLong,
  openingBalance: AccountBalanceWallet,
  adjustment: Tune,
};

/** The icon of an entry of today's register. */
export function todayEntryIcon(type: CashEntryType): SvgIconComponent {
  return TODAY_ICONS[type] ?? CircleOutlined;
}

/** The icon of an entry in a past day's detail. */
export function pastEntryIcon(type: CashEntryType): SvgIconComponent {
  return PAST_ICONS[type] ?? CircleOutlined;
}

/** The icon of a payment channel. */
export function channelIcon(method: PaymentMethod): SvgIconComponent {
  switch (method) {
    case 'cash':
      return Payments;
    case 'orangeMoney':
    case 'mtnMomo':
    case 'wave':
      return PhoneAndroid;
    case 'card':
      return CreditCard;
    default:
      return AccountBalanceWallet;
  }
}
