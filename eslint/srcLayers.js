/**
 * The layers of src/, from the bottom, and the upward imports still allowed. Each exception names
 * the importing file or the imported file, never a whole folder, so that a new upward import fails.
 */

/** The subsystems: one layer, each reached by the others only through its model/ folders or index.ts. */
export const subsystems = [
  'auth',
  'catalogue',
  'customers',
  'documents',
  'employees',
  'ledger',
  'pos',
  'settings',
  'showcase',
  'stock',
  'sync',
  'reports',
  'pharmacy',
  'restaurant',
  'purchasing',
  'admin',
];

/** From the bottom; a folder imports its own layer and those below. `testing` is the test set-up, `main` the start-up file. */
export const layers = [
  { name: 'platform', folders: ['platform'] },
  { name: 'core, i18n, ui', folders: ['core', 'i18n', 'ui'] },
  { name: 'subsystems', folders: subsystems },
  { name: 'app', folders: ['app'] },
  { name: 'main', folders: ['main', 'testing'] },
];

/** Upward imports that stay until services receive their dependencies instead of looking them up. */
export const exceptions = [
  {
    from: 'auth/AutoLockService.test.ts',
    to: 'app/shell/UserActivityMonitor.ts',
    why: 'the lock is tested with the monitor that drives it',
  },
  {
    from: ['core/model/AppUser.test.ts', 'core/model/TenantModel.test.ts'],
    to: 'auth/model/newOwnerDocs.ts',
    why: 'the records are read back from the documents a new owner gets',
  },
  {
    from: 'platform/functions/model/callables.ts',
    to: [
      'auth/model/authCallables.ts',
      'catalogue/model/catalogueCallables.ts',
      'documents/model/documentCallables.ts',
      'ledger/model/ledgerCallables.ts',
      'settings/model/onboardingCallables.ts',
      'showcase/model/showcaseCallables.ts',
      'pharmacy/model/pharmacyCallables.ts',
      'admin/model/adminCallables.ts',
      'restaurant/model/restaurantCallables.ts',
      'employees/model/employeeCallables.ts',
    ],
    why: 'the one typed map of callables gathers every subsystem contract for the client and the server',
  },
  {
    from: 'ui/model/countryFormats.ts',
    to: 'settings/model/countryProfiles.ts',
    why: 'number and date formats follow the country profiles kept with the settings',
  },
];

/**
 * Who may read the global registry and the platform clients: the composition root (the start-up,
 * the long-lived bindings, the route bindings and route pages). Every other file is given what it
 * uses. Tests may read it to check the wiring.
 */
export const composition = {
  modules: ['app/Registry.ts', 'app/PlatformClients.ts'],
  readers: ['main.tsx', 'app/AppBindings.ts', 'app/launch/startApp.ts', 'app/registryScope.ts', 'app/routes/'],
  /** Files that still look their collaborators up; each leaves the list when it is given them. */
  pending: [],
};

/** The options of the `local/layers` rule for the tree. */
export const srcLayers = { srcDir: 'src', layers, subsystems, exceptions, composition };
