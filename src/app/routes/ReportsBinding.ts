import { CashRegisterRepository } from '../../ledger/register/CashRegisterRepository';
import { cashRegisterRepositoryOf } from './cashRegisterServices';
import { RouteBinding } from './RouteBinding';

/** The route binding of the reports page: the register's figures are read through its repository. */
export const ReportsBinding = new RouteBinding(
  'ReportsBinding',
  [{ type: CashRegisterRepository, make: cashRegisterRepositoryOf }],
  { recreatable: true },
);
