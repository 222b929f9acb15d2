import { CashRegisterRepository } from '../../ledger/register/CashRegisterRepository';
import { cashRegisterRepositoryOf } from './cashRegisterServices';
import { reportFiguresRegistration } from './reportServices';
import { RouteBinding } from './RouteBinding';

/** The route binding of the reports page: the register's figures are read through its repository, the period's from the running totals. */
export const ReportsBinding = new RouteBinding(
  'ReportsBinding',
  [{ type: CashRegisterRepository, make: cashRegisterRepositoryOf }, reportFiguresRegistration],
  { recreatable: true },
);
