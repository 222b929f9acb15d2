import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/600.css';
import '@fontsource/playfair-display/700.css';
import { AppRoot } from './app/AppRoot';
import { browserAppLifecycle } from './auth/pin/browserAppLifecycle';
import type * as SignedInPages from './app/routes/signedInPages';
import { reportCriticalError } from './app/launch/reportCriticalError';
import { SplashLayout } from './app/launch/SplashLayout';
import { pageServices, receiptPlatform, stockServices } from './app/routes/LoadedOnFirstUse';
import { signedInServices } from './app/routes/SignedInServices';
import { startApp } from './app/launch/startApp';
import { openPlatformClients, PlatformClients } from './app/PlatformClients';
import { registry } from './app/Registry';
import { OnDemandImagePicker } from './platform/imagePicker/OnDemandImagePicker';
import { BrowserNetworkStatus } from './platform/network/BrowserNetworkStatus';
import { BrowserHaptics } from './platform/scanner/BrowserHaptics';
import { OnDemandCameraScanner } from './platform/scanner/OnDemandCameraScanner';
import { browserSecureStore } from './platform/secureStore/browserSecureStore';
import { browserTextToSpeech } from './platform/speech/browserTextToSpeech';
import { SyncStatusContext } from './sync';
import { DevicesContext, type Devices } from './ui/DevicesContext';
import { homeRouteFor } from './ui/homeRouteFor';
import { HomeRouteContext } from './ui/HomeRouteContext';

registerSW({ immediate: true });

const store = browserSecureStore();
// This browser's camera, vibration and gallery, for every page and sheet; the camera's and the
// gallery's code comes with their first use.
const devices: Devices = {
  camera: new OnDemandCameraScanner(() =>
    import('./platform/scanner/BrowserCameraScanner').then((m) => new m.BrowserCameraScanner()),
  ),
  haptics: new BrowserHaptics(),
  imagePicker: new OnDemandImagePicker(() =>
    import('./platform/imagePicker/BrowserImagePicker').then((m) => new m.BrowserImagePicker()),
  ),
};
// The session is read at each use: the brand of a page drawn before the sign-in leads to the dashboard after it.
const homeRoute = () => homeRouteFor(signedInServices.find(registry, (m) => m.SessionService));
const rootElement = document.getElementById('root');
const usage = () => signedInServices.find(registry, (m) => m.UsageTracking);
const root = rootElement
  ? createRoot(rootElement, { onUncaughtError: (error) => reportCriticalError(error, usage) })
  : null;
// The launch picture shows at once, as a native launch screen does while the start-up runs.
root?.render(<SplashLayout />);

// Drawn again once the signed-in services are registered: the offline banner of every page reads them.
function drawRoot(): void {
  const syncStatus = {
    database: registry.find(PlatformClients).database,
    connectivity: signedInServices.find(registry, (m) => m.ConnectivityService),
    sync: pages === null ? null : registry.findOrNull(pages.SyncService),
  };
  root?.render(
    <StrictMode>
      <DevicesContext.Provider value={devices}>
        <HomeRouteContext.Provider value={homeRoute}>
          <SyncStatusContext.Provider value={syncStatus}>
            <AppRoot />
          </SyncStatusContext.Provider>
        </HomeRouteContext.Provider>
      </DevicesContext.Provider>
    </StrictMode>,
  );
}

// The signed-in pages' services, after the session's: the PIN screen goes without them.
let pages: typeof SignedInPages | null = null;
pageServices.bind(() =>
  signedInServices
    .ensure()
    .then(() => import('./app/routes/signedInPages'))
    .then((m) => {
      new m.PageBindings({
        clients: registry.find(PlatformClients),
        speech: browserTextToSpeech(),
        reminders: {
          notifier: new m.BrowserLocalNotifier(),
          push: new m.BrowserPushMessaging(m.builtPushPublicKey()),
          lifecycle: browserAppLifecycle(),
          store,
        },
      }).dependencies(registry);
      pages = m;
      drawRoot();
    }),
);

void startApp({
  registry,
  store,
  openClients: () => openPlatformClients({ url: '', persistence: 'indexeddb' }),
  // No environment file is packaged: whatever it held would ship in every install (a key most of all);
  // the version comes from the build's constants instead.
  envText: null,
  errorTarget: window,
  loadSignedIn: () => import('./app/signedInApp'),
  bindings: ({ clients, environment, module }) => {
    // The printer, share sheet, files and URL launcher of this browser, with the receipt services on
    // them: loaded with the first page that prints, as nothing before a sale needs them.
    receiptPlatform.bind(() =>
      import('./app/routes/registerReceiptPlatform').then((m) => m.registerReceiptPlatform(registry, environment)),
    );
    stockServices.bind(() =>
      import('./app/routes/registerStockServices').then((m) => m.registerStockServices(registry, clients)),
    );
    // Photos picked offline in an earlier run go up when the network returns, whatever page is open.
    void new module.IndexedDbPhotoQueue().all().then(
      (waiting) => (waiting.length > 0 ? stockServices.ensure() : undefined),
      () => undefined,
    );
    return new module.AppBindings({
      clients,
      store,
      env: environment,
      network: new BrowserNetworkStatus(),
    });
  },
  render: drawRoot,
}).catch((e: unknown) => reportCriticalError(e, usage));
