/** The route pages of today's cash register and of its history. */
import { observer } from 'mobx-react-lite';
import { SessionService } from '../../../auth/SessionService';
import { scopeNow } from '../../../core/SessionScope';
import { PermissionService } from '../../../employees/PermissionService';
import { CashRegisterController } from '../../../ledger/register/CashRegisterController';
import { CashRegisterRepository } from '../../../ledger/register/CashRegisterRepository';
import { CashRegisterHistoryScreen } from '../../../ledger/register/screens/CashRegisterHistoryScreen';
import { CashRegisterScreen, type RegisterScreenPermission } from '../../../ledger/register/screens/CashRegisterScreen';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { tenantCurrency } from '../../../ui/model/tenantCurrency';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry, type Registry } from '../../Registry';
import { registryScope } from '../../registryScope';

function backHome(): void {
  goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)));
}

function can(from: Registry): (permission: RegisterScreenPermission) => boolean {
  return (permission) => from.findOrNull(PermissionService)?.hasPermission(permission) === true;
}

/** The page of "/commerce/cash-register". */
export const CashRegisterPage = observer(function CashRegisterPage() {
  const controller = registry.find(CashRegisterController);
  const session = registry.findOrNull(SessionService);
  return (
    <CashRegisterScreen
      controller={controller}
      currency={tenantCurrency(session)}
      can={can(registry)}
      userId={() => registry.findOrNull(SessionService)?.userId ?? ''}
      now={() => scopeNow(registryScope(registry)())}
      navigate={(path) => appNavigator.push(path)}
      onBack={backHome}
    />
  );
});

/** The page of "/commerce/cash-register/history". */
export function CashRegisterHistoryPage() {
  return (
    <CashRegisterHistoryScreen
      history={registry.findOrNull(CashRegisterRepository)}
      currency={tenantCurrency(registry.findOrNull(SessionService))}
      onBack={backHome}
    />
  );
}
