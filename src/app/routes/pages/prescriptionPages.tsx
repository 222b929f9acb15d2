/** The route pages of "/pharmacie/ordonnances" and "/pharmacie/ordonnance" over the registered pharmacy controller. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { PharmacyController } from '../../../pharmacy/PharmacyController';
import { isMedication } from '../../../pharmacy/model/medicationCounts';
import { PrescriptionFormScreen } from '../../../pharmacy/prescriptions/PrescriptionFormScreen';
import { PrescriptionsListScreen } from '../../../pharmacy/prescriptions/PrescriptionsListScreen';
import { StockController } from '../../../stock/StockController';
import { OfflineSyncBanner } from '../../../sync';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { PharmacyBindings } from '../PharmacyBindings';
import { registry } from '../../Registry';
import { registerStockServices } from '../StockBinding';

const LIST = '/pharmacie/ordonnances';
const FORM = '/pharmacie/ordonnance';

/** The registered controller; a page drawn without the binding registers it. */
function pharmacyController(): PharmacyController {
  if (!registry.isRegistered(PharmacyController)) PharmacyBindings.dependencies(registry);
  return registry.find(PharmacyController);
}

const openModal = () => document.body.querySelector(':scope > .MuiModal-root:not([aria-hidden="true"])') !== null;

/**
 * Runs once no dialog is drawn: a step back taken while the confirmation dialog is still leaving
 * would be read as the back button closing it, and the page would stay.
 */
function onceNoDialog(run: () => void): void {
  if (!openModal()) return run();
  const watch = new MutationObserver(() => {
    if (openModal()) return;
    watch.disconnect();
    run();
  });
  watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
}

/** The page of "/pharmacie/ordonnances". */
export const PrescriptionsPage = observer(function PrescriptionsPage() {
  const [controller] = useState(pharmacyController);
  return (
    <PrescriptionsListScreen
      controller={controller}
      banner={<OfflineSyncBanner />}
      onBack={() => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)))}
      // The history keeps a copy of its arguments, so the form is told the id and reads the record from the controller.
      onOpen={(p) => appNavigator.push(FORM, p === null ? {} : { prescriptionId: p.id })}
    />
  );
});

/** The page of "/pharmacie/ordonnance": a new prescription, or the one whose id the list handed over. */
export const PrescriptionFormPage = observer(function PrescriptionFormPage() {
  const args = useRouteArgs();
  const [deps] = useState(() => {
    const controller = pharmacyController();
    if (!registry.isRegistered(StockController)) registerStockServices();
    const id = args['prescriptionId'];
    const prescription = typeof id === 'string' ? (controller.prescriptions.find((p) => p.id === id) ?? null) : null;
    return {
      controller,
      stock: registry.find(StockController),
      prescription,
      missing: typeof id === 'string' && prescription === null,
    };
  });
  useEffect(() => {
    // The lines are linked to the loaded medications, which may not be read yet.
    const stock = deps.stock;
    if (deps.prescription === null && stock.products.length === 0 && !stock.isLoading) void stock.loadProducts();
  }, [deps]);
  useEffect(() => {
    // A prescription no longer held (a reload of the page) is chosen again from the list.
    if (deps.missing) appNavigator.go(LIST);
  }, [deps]);
  if (deps.missing) return null;
  return (
    <PrescriptionFormScreen
      controller={deps.controller}
      prescription={deps.prescription}
      medications={() => deps.stock.productsForActivity.filter(isMedication)}
      banner={<OfflineSyncBanner />}
      onClose={() => onceNoDialog(() => (appNavigator.canGoBack() ? appNavigator.back() : appNavigator.go(LIST)))}
    />
  );
});
