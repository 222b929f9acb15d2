import { AppUser } from '../../core/model/AppUser';
import type { RoleType } from '../../core/model/enums';
import { TenantModel } from '../../core/model/TenantModel';
import { fakeSecureStore, type FakeSecureStore } from '../../platform/secureStore/fakeSecureStore';
import {
  SettingsController,
  type BusinessProfileFields,
  type ReminderSwitches,
  type SettingsSession,
} from '../SettingsController';

/** What a test sets up around the settings controller. */
export interface SettingsFixtureOptions {
  role?: RoleType;
  /** The session's shop; null for none. */
  tenant?: TenantModel | null;
  /** The session's user name. */
  name?: string;
  /** No session at all. */
  noSession?: boolean;
  /** What the device's store holds. */
  stored?: Record<string, string>;
  /** The reminder service's switches; null for none running. */
  reminders?: ReminderSwitches | null;
  /** Failures of the two document writes. */
  failTenantWrite?: Error;
  failUserWrite?: Error;
  signOutFails?: boolean;
}

/** The shop most tests use: Conakry, with an address and no NIF. */
export const SHOP = new TenantModel({
  id: 't1',
  ownerUid: 'u1',
  businessName: 'Chez Awa',
  phone: '+224620000000',
  address: 'Kaloum, rue KA-020',
  country: 'guinea',
  region: 'conakry',
  city: 'kaloum',
});

/** A settings controller over a recording session, store and database, started as its binding would. */
export function settingsFixture(options: SettingsFixtureOptions = {}) {
  const store: FakeSecureStore = fakeSecureStore(options.stored ?? {});
  const record = {
    tenantWrites: [] as Array<[string, BusinessProfileFields]>,
    userWrites: [] as Array<[string, { name: string }]>,
    savedTenants: [] as TenantModel[],
    savedUsers: [] as AppUser[],
    steps: [] as string[],
    went: [] as string[],
  };
  const session: SettingsSession = {
    tenant: options.tenant === undefined ? SHOP : options.tenant,
    user: new AppUser({
      uid: 'u1',
      tenantId: 't1',
      role: options.role ?? 'patron',
      name: options.name ?? 'Awa Camara',
      email: 'awa@example.com',
    }),
    saveTenant: async (t) => void record.savedTenants.push(t),
    saveUser: async (u) => void record.savedUsers.push(u),
    clearSession: async () => void record.steps.push('clearSession'),
    signOut: async () => {
      record.steps.push('signOut');
      if (options.signOutFails) throw new Error('offline');
    },
  };
  const reminders = options.reminders === undefined ? null : options.reminders;
  const settings = new SettingsController({
    session: () => (options.noSession ? null : session),
    pins: () => null,
    connectivity: () => null,
    mergeTenant: async () => undefined,
    signOutAccount: async () => void record.steps.push('signOutAccount'),
    setLanguage: async () => undefined,
    navigator: { go: (r) => void record.went.push(r) },
    notify: () => undefined,
    store: () => store,
    reminders: () => reminders,
    mergeBusinessProfile: async (id, fields) => {
      if (options.failTenantWrite) throw options.failTenantWrite;
      record.tenantWrites.push([id, fields]);
    },
    mergeUser: async (uid, fields) => {
      if (options.failUserWrite) throw options.failUserWrite;
      record.userWrites.push([uid, fields]);
    },
  });
  return { settings, session, store, reminders, record };
}
