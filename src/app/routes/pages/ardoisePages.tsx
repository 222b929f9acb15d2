/** The route page of the credit tab: the debtors of the route's controller, paid from their rows. */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SessionService } from '../../../auth/SessionService';
import { ArdoiseController } from '../../../customers/ArdoiseController';
import { ArdoiseScreen } from '../../../customers/ardoise/ArdoiseScreen';
import { homeRouteFor } from '../../../ui/homeRouteFor';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { goBackOrHome } from '../../../ui/navigation/goBackOrHome';
import { registry } from '../../Registry';
import { paymentFormContextOf } from '../clientReceipts';

/** The page of "/ardoise". */
export const ArdoisePage = observer(function ArdoisePage() {
  const [ardoise] = useState(() => registry.find(ArdoiseController));
  const [context] = useState(() => paymentFormContextOf(registry));
  // The controller outlives the page: one made just now is loading already, one kept from a past visit reads again.
  useEffect(() => {
    if (!ardoise.isLoading) void ardoise.loadDebtors();
  }, [ardoise]);
  return (
    <ArdoiseScreen
      ardoise={ardoise}
      context={context}
      onBack={() => goBackOrHome(homeRouteFor(registry.findOrNull(SessionService)))}
      openClient={(client) => appNavigator.push('/ardoise/detail', { client })}
    />
  );
});
