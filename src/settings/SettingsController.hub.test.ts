/*
 * Drives the reminder switches, the profile save and the sign-out of `SettingsController` against
 * a fixture instead of real services. The fixture takes what is stored, who is signed in and which
 * calls fail, and hands back the controller with its store and a record of the writes, session
 * saves, sign-out steps and routes. Each test makes a fresh fixture, so no state passes between
 * tests. The switch tests load first, since a toggle turns over whatever value the controller
 * holds at that moment.
 */
import { describe, expect, it } from 'vitest';
import { StatusError } from '../platform/model/StatusError';
import type { ReminderSwitches } from './SettingsController';
import { settingsFixture } from './testing/settingsFixture';

/**
 * The controller keeps its two keys private, so they are repeated here and must change together
 * with them.
 */
const STOCK = 'volko_reminder_stock';
const CASH = 'volko_reminder_caisse';

describe('SettingsController reminder switches', () => {
  // Only the exact text "false" turns a switch off. A missing key, an empty text and "FALSE" all
  // differ from it and count as on.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['nothing stored', {}, true, true],
    ['"false" stored for stock', { [STOCK]: 'false' }, false, true],
    ['"false" stored for the register', { [CASH]: 'false' }, true, false],
    ['an empty text', { [STOCK]: '', [CASH]: '' }, true, true],
    ['any other text', { [STOCK]: 'FALSE', [CASH]: 'no' }, true, true],
  ])('with %s, shows and hands on stock %s, register %s', async (_name, stored, stock, cash) => {
    // Both start as true, so a false in the result can only have come from the load writing into
    // this same object.
    const reminders: ReminderSwitches = { stockReminderEnabled: true, cashReminderEnabled: true };
    const { settings } = settingsFixture({ stored, reminders });
    await settings.loadReminderSettings();
    expect([settings.stockReminderEnabled, settings.cashReminderEnabled]).toEqual([stock, cash]);
    expect(reminders).toEqual({ stockReminderEnabled: stock, cashReminderEnabled: cash });
  });

  // Without a reminder service the hand-over returns early, yet the store must still receive both
  // writes.
  it.each([
    ['with a reminder service', { stockReminderEnabled: true, cashReminderEnabled: true }],
    ['without one', null],
  ])('two flips store "false" then "true", %s', async (_name, reminders) => {
    const { settings, store } = settingsFixture({ reminders });
    await settings.loadReminderSettings();
    await settings.toggleStockReminder();
    expect([store.values.get(STOCK), reminders?.stockReminderEnabled]).toEqual([
      'false',
      reminders === null ? undefined : false,
    ]);
    await settings.toggleStockReminder();
    expect(store.calls.filter((c) => c.op === 'write').map((c) => [c.key, c.value])).toEqual([
      [STOCK, 'false'],
      [STOCK, 'true'],
    ]);
    expect([settings.stockReminderEnabled, reminders?.stockReminderEnabled]).toEqual([
      true,
      reminders === null ? undefined : true,
    ]);
  });

  it('a switch whose store write fails goes back, and the reminder service keeps its value', async () => {
    const reminders = { stockReminderEnabled: true, cashReminderEnabled: true };
    const { settings, store } = settingsFixture({ reminders });
    await settings.loadReminderSettings();
    // Set after the load, so that only the toggle meets the failure. The switch goes true, false,
    // then back to true, and the toggle returns before handing anything to the reminder service.
    store.failures.write = new StatusError('UNAVAILABLE', 'storage full');
    await settings.toggleCashReminder();
    expect([settings.cashReminderEnabled, reminders.cashReminderEnabled, store.values.has(CASH)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('SettingsController.saveBusinessProfile', () => {
  it('writes the trimmed texts; an emptied address keeps the stored one and an emptied phone is saved empty', async () => {
    const { settings, record } = settingsFixture();
    // The five arguments are all strings in the order address, business name, NIF, owner name,
    // phone, so the compiler cannot catch a swap.
    await settings.saveBusinessProfile('   ', '  Chez Awa et Fils ', '  RCCM-GN-2024 ', ' Awa Diallo ', '  ');
    // The address of spaces trims to an empty text and becomes null, which makes `copyWith` keep
    // the stored one. The phone has no such step and is written empty.
    expect(record.tenantWrites).toEqual([
      ['t1', { businessName: 'Chez Awa et Fils', phone: '', address: 'Kaloum, rue KA-020', nif: 'RCCM-GN-2024' }],
    ]);
    expect(record.userWrites).toEqual([['u1', { name: 'Awa Diallo' }]]);
    const saved = record.savedTenants[0];
    // The city is not part of the profile, so it shows that the saved copy carries over fields the
    // form does not edit.
    expect([saved?.businessName, saved?.phone, saved?.address, saved?.nif, saved?.city]).toEqual([
      'Chez Awa et Fils',
      '',
      'Kaloum, rue KA-020',
      'RCCM-GN-2024',
      'kaloum',
    ]);
    expect(record.savedUsers.map((u) => [u.uid, u.name, u.role, u.email])).toEqual([
      ['u1', 'Awa Diallo', 'patron', 'awa@example.com'],
    ]);
    expect([settings.isLoading, settings.errorText]).toEqual([false, '']);
  });

  it('writes an emptied NIF the shop never had as none', async () => {
    const { settings, record } = settingsFixture();
    await settings.saveBusinessProfile('Kaloum', 'Chez Awa', '', 'Awa', '620');
    expect(record.tenantWrites[0]?.[1]).toMatchObject({ address: 'Kaloum', nif: null });
  });

  // The first two rows stop at the missing shop or session, the third at the owner's blank
  // business name. All three return before `isLoading` is set.
  it.each([
    ['no shop', { tenant: null }, 'Chez Awa'],
    ['no session', { noSession: true }, 'Chez Awa'],
    ['a business name of spaces', {}, '   '],
  ])('with %s, writes nothing and shows nothing', async (_name, options, businessName) => {
    const { settings, record } = settingsFixture(options);
    await settings.saveBusinessProfile('', businessName, '', 'Awa', '');
    expect([record.tenantWrites, record.userWrites, record.savedTenants, record.savedUsers]).toEqual([[], [], [], []]);
    expect([settings.isLoading, settings.errorText]).toEqual([false, '']);
  });

  // For these roles no shop copy is built, so both the shop write and the session's shop save are
  // skipped while the name still goes through.
  it.each(['manager', 'cashier'] as const)('a %s saves their own name and never writes the shop', async (role) => {
    const { settings, record } = settingsFixture({ role });
    await settings.saveBusinessProfile('Ailleurs', 'Autre nom', 'X', ' Moussa ', '000');
    expect([record.tenantWrites, record.savedTenants]).toEqual([[], []]);
    expect(record.userWrites).toEqual([['u1', { name: 'Moussa' }]]);
    expect(record.savedUsers.map((u) => u.name)).toEqual(['Moussa']);
  });

  // Both database writes are awaited before either session save, so one refusal skips both saves,
  // and `isLoading` still falls back in the `finally`.
  it('shows a refused write and leaves the session copies as they were', async () => {
    const { settings, record } = settingsFixture({
      failTenantWrite: new StatusError('PERMISSION_DENIED', 'Missing or insufficient permissions.'),
    });
    await settings.saveBusinessProfile('', 'Chez Awa', '', 'Awa', '');
    expect([settings.errorText, settings.isLoading]).toEqual(['Missing or insufficient permissions.', false]);
    expect([record.savedTenants, record.savedUsers]).toEqual([[], []]);
  });

  it('a later successful save clears the earlier failure', async () => {
    // The object stays in a variable because deleting its field later has to change how the same
    // fixture answers the second save.
    const options: { failUserWrite?: Error } = { failUserWrite: new Error('network') };
    const { settings } = settingsFixture(options);
    await settings.saveBusinessProfile('', 'Chez Awa', '', 'Awa', '');
    expect(settings.errorText).toBe('network');
    delete options.failUserWrite;
    await settings.saveBusinessProfile('', 'Chez Awa', '', 'Awa', '');
    expect(settings.errorText).toBe('');
  });
});

describe('SettingsController.logout', () => {
  // A failed sign-out is only logged, so the user still reaches "/login". The row without a
  // session takes the other branch and calls the accounts client directly.
  it.each([
    ['signs out through the session, then leaves only "/login"', {}, ['signOut']],
    ['still leaves for "/login" when the sign-out fails', { signOutFails: true }, ['signOut']],
    ['without a session, signs out of the accounts client alone', { noSession: true }, ['signOutAccount']],
  ])('%s', async (_name, options, steps) => {
    const { settings, record } = settingsFixture(options);
    await settings.logout();
    expect(record.steps).toEqual(steps);
    expect(record.went).toEqual(['/login']);
  });

  it('goes nowhere once the controller is closed', async () => {
    const { settings, record } = settingsFixture();
    // The closed mark is checked only after the sign-out, so the session still ends and just the
    // navigation is dropped.
    settings.onClose();
    await settings.logout();
    expect([record.steps, record.went]).toEqual([['signOut'], []]);
  });
});
