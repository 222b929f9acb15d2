/*
 * Exercises ClientController, and ArdoiseController on top of it, against an in-memory store,
 * ledger and permission test. The fake ledger writes a paid debt back into the same store, so the
 * controller's reload after a payment shows the new balance. Two logs, the store's writes and the
 * ledger's calls, let a test prove that a refused operation touched neither. The shared helper
 * loads the list before handing the controller over, because edits and payments look clients up
 * there; the tests of loading itself build their own controller.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { PermissionType } from '../core/model/enums';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { signedOutScope } from '../core/SessionScope';
import { missingPermissionSentence } from '../employees/model/permissionLabels';
import { ArdoiseController } from './ArdoiseController';
import { ClientController, type ClientLedger, type ClientStore } from './ClientController';
import { Client } from './model/Client';

/** Clients kept in memory; records every write it receives. */
class MemoryClients implements ClientStore {
  /**
   * Reads are not logged, so the load done while setting up a test leaves this empty, and an empty
   * log means that no document was created, edited or deleted.
   */
  readonly writes: string[] = [];
  constructor(public list: Client[]) {}
  fetchClients = (): Promise<Client[]> => Promise.resolve([...this.list]);
  /**
   * An empty cache leaves the first list to the server's answer, since the controller shows a
   * cached copy only when it holds clients.
   */
  cachedClients = (): Promise<Client[]> => Promise.resolve([]);
  createClient = (client: Client): Promise<string> => {
    this.writes.push(`create ${client.name}`);
    return Promise.resolve(client.id);
  };
  updateClient = (_opened: Client, edited: Client): Promise<void> => {
    this.writes.push(`update ${edited.id}`);
    // The edited client takes the old one's place, so the reload after a save reads it back; an
    // unknown id is logged but adds nothing to the list.
    this.list = this.list.map((c) => (c.id === edited.id ? edited : c));
    return Promise.resolve();
  };
  deleteClient = (id: string): Promise<void> => {
    this.writes.push(`delete ${id}`);
    return Promise.resolve();
  };
}

/** A ledger that records its calls and pays a debt off in the store. */
function ledgerOver(store: MemoryClients, calls: string[]): ClientLedger {
  return {
    commitClientDebtPayment: (clientId, name, method, amount) => {
      calls.push(`pay ${clientId} ${name} ${method} ${amount}`);
      // Lowers the debt in the store, not in the controller: 3000 becomes 2000 after a payment of
      // 1000, and the controller learns of it by reloading. Building a new Client leaves the
      // shared test client at 3000 for the other tests.
      store.list = store.list.map((c) =>
        c.id === clientId ? new Client({ ...c, totalDebt: c.totalDebt - amount }) : c,
      );
      return Promise.resolve();
    },
    commitClientAdvance: (advanceId, clientId, _name, _method, _note, amount) => {
      calls.push(`advance ${advanceId} ${clientId} ${amount}`);
      // Echoes the amount as the new store credit without changing the stored client, which is
      // enough to see that the ledger's answer is passed through.
      return Promise.resolve(amount);
    },
    commitClientCompensation: (clientId, _name, compensationId, _note, amount) => {
      calls.push(`compensate ${compensationId} ${clientId} ${amount}`);
      // The controller's compensate awaits this answer and drops it, so null will do.
      return Promise.resolve(null);
    },
  };
}

/**
 * A permission not held rejects with the same exception and sentence the controller throws when it
 * has no permission service, so one expected text fits both paths.
 */
function holding(...held: PermissionType[]) {
  return {
    checkPermission: (p: PermissionType): Promise<void> =>
      held.includes(p)
        ? Promise.resolve()
        : Promise.reject(new PermissionDeniedException(missingPermissionSentence(p), p)),
  };
}

/**
 * The ceiling of 10,000 is what the edits below are compared with: 20,000 counts as a change, a
 * new name alone does not.
 */
const awa = new Client({ id: 'awa', tenantId: 't1', name: 'Awa', phone: '620', totalDebt: 3000, creditLimit: 10_000 });
const binta = new Client({ id: 'binta', tenantId: 't1', name: 'Binta', phone: '621' });

async function controllerWith(options: { held: PermissionType[]; ledger?: boolean }) {
  const store = new MemoryClients([binta, awa]);
  const calls: string[] = [];
  const controller = new ClientController({
    repository: () => store,
    permissions: () => holding(...options.held),
    // Leaving the option out gives a ledger; only an explicit false takes it away.
    ledger: () => (options.ledger === false ? null : ledgerOver(store, calls)),
    isOnline: () => true,
    scope: () => signedOutScope,
  });
  // Without this load the list would be empty: saveClient would find no base for 'awa' and ask for
  // manageCredit even for a new name, and payDebt would send the ledger an empty name.
  await controller.loadClients();
  return { controller, store, calls };
}

const refusal = (p: PermissionType) => missingPermissionSentence(p);

describe('ClientController permissions', () => {
  // Each row gives a title, the permissions held, the call, and the refusal text or null when the
  // call must go through. The edits hold editClient in every case, since saveClient asks for it
  // first and would otherwise stop there with another text.
  it.each<[string, PermissionType[], (c: ClientController) => Promise<unknown>, string | null]>([
    ['a name change with editClient', ['editClient'], (c) => c.saveClient(awa.copyWith({ name: 'Awa D.' })), null],
    [
      'a ceiling change without manageCredit',
      ['editClient'],
      (c) => c.saveClient(awa.copyWith({ creditLimit: 20_000 })),
      refusal('manageCredit'),
    ],
    [
      'a ceiling change with manageCredit',
      ['editClient', 'manageCredit'],
      (c) => c.saveClient(awa.copyWith({ creditLimit: 20_000 })),
      null,
    ],
    [
      'an edit of a client the list does not hold counts as a ceiling change',
      ['editClient'],
      (c) => c.saveClient(new Client({ id: 'x', name: 'X' })),
      refusal('manageCredit'),
    ],
    [
      'a creation without addClient',
      ['editClient', 'manageCredit'],
      (c) => c.createClient(new Client({ name: 'Y' })),
      refusal('addClient'),
    ],
    [
      'a debt payment without manageCredit',
      ['addClient', 'editClient'],
      (c) => c.payDebt('awa', 500),
      refusal('manageCredit'),
    ],
    [
      'an advance without manageCredit',
      ['editClient'],
      (c) => c.receiveAdvance('a1', 'awa', 'Awa', 'cash', '', 500),
      refusal('manageCredit'),
    ],
    [
      'a compensation without manageCredit',
      ['editClient'],
      (c) => c.compensate('awa', 'Awa', 'k1', '', 500),
      refusal('manageCredit'),
    ],
  ])('%s', async (_case, held, run, refused) => {
    const { controller, store, calls } = await controllerWith({ held });
    if (refused === null) {
      await run(controller);
      // An accepted call must leave a trace in one of the two logs; adding their lengths lets one
      // check serve both document writes and ledger operations.
      expect(store.writes.length + calls.length).toBeGreaterThan(0);
      return;
    }
    await expect(run(controller)).rejects.toMatchObject({ message: refused });
    // The permission is asked before the store or the ledger is reached, so a refusal must leave
    // both logs empty.
    expect(store.writes).toEqual([]);
    expect(calls).toEqual([]);
  });

  // No list is loaded here, as createClient needs none: the null service alone makes
  // requirePermission throw, before the store is called.
  it('refuses every change when no permission service is there', async () => {
    const store = new MemoryClients([awa]);
    const controller = new ClientController({
      repository: () => store,
      permissions: () => null,
      ledger: () => null,
      isOnline: () => true,
      scope: () => signedOutScope,
    });
    await expect(controller.createClient(new Client({ name: 'Y' }))).rejects.toMatchObject({
      message: refusal('addClient'),
    });
    expect(store.writes).toEqual([]);
  });
});

describe('ClientController.loadClients', () => {
  it('shows the cached list while the server is asked, then the server answer in the order received', async () => {
    const store = new MemoryClients([binta, awa]);
    const whileAsking: unknown[] = [];
    store.cachedClients = () => Promise.resolve([awa]);
    // Notes what the screens would show at the moment the server is asked, after the cached list
    // was put in place. It can name the controller declared further down because it runs only once
    // loadClients is called.
    store.fetchClients = () => {
      whileAsking.push(
        controller.clients.map((c) => c.id),
        controller.isLoading,
      );
      return Promise.resolve([binta, awa]);
    };
    const controller = new ClientController({
      repository: () => store,
      permissions: () => null,
      ledger: () => null,
      isOnline: () => true,
      scope: () => signedOutScope,
    });
    await controller.loadClients();
    expect(whileAsking).toEqual([['awa'], true]);
    // A list sorted by name would start with 'awa', so this order shows that the store's own is
    // kept.
    expect(controller.clients.map((c) => c.id)).toEqual(['binta', 'awa']);
    expect(controller.isLoading).toBe(false);
  });
});

describe('ClientController.receivables', () => {
  it('sums what the clients owe, a client in credit taking nothing off', async () => {
    const inCredit = new Client({ id: 'c', tenantId: 't1', name: 'Coumba', phone: '622', totalDebt: -500 });
    const owes = new Client({ id: 'd', tenantId: 't1', name: 'Djeneba', phone: '623', totalDebt: 1500.5 });
    const store = new MemoryClients([awa, binta, inCredit, owes]);
    const controller = new ClientController({
      repository: () => store,
      permissions: () => null,
      ledger: () => null,
      isOnline: () => true,
      scope: () => signedOutScope,
    });
    expect(controller.receivables).toBe(0);
    await controller.loadClients();
    // 3000 + 1500.5 = 4500.5; counting the balance of -500 as well would give 4000.5.
    expect(controller.receivables).toBe(4500.5);
  });
});

describe('ClientController.onInit', () => {
  it('loads again when a shop is chosen while the list is empty, and not once it holds clients', async () => {
    // The reaction started by onInit tracks this box through scope(), so setting it wakes the
    // reaction; a plain variable would not.
    const tenant = observable.box('');
    const store = new MemoryClients([]);
    store.fetchClients = () => Promise.resolve(tenant.get() === '' ? [] : [awa]);
    let loads = 0;
    const controller = new ClientController({
      // loadClients reads this getter once, before its first await, so the counter has already
      // risen when the call returns its promise.
      repository: () => {
        loads += 1;
        return store;
      },
      permissions: () => null,
      ledger: () => null,
      isOnline: () => true,
      scope: () => ({ ...signedOutScope, tenantId: tenant.get() }),
    });
    controller.onInit();
    expect(loads).toBe(1);
    // onInit does not hand out its promise, so a second load is awaited here; with no tenant
    // chosen it also gives an empty list.
    await controller.loadClients();
    expect(controller.clients).toEqual([]);

    runInAction(() => tenant.set('t1'));
    // One load from onInit, one awaited above, and a third that the reaction starts as soon as the
    // action ends.
    expect(loads).toBe(3);
    await controller.loadClients();
    expect(controller.clients.map((c) => c.id)).toEqual(['awa']);
    runInAction(() => tenant.set('t2'));
    // The load awaited above was the fourth; the list now holds a client, so the change to 't2'
    // starts none.
    expect(loads).toBe(4);
    controller.onClose();
  });
});

describe('ClientController money', () => {
  it('pays a debt under the listed name and reloads; an amount of 0 does nothing', async () => {
    const { controller, calls } = await controllerWith({ held: ['manageCredit'] });
    // Returns before the permission or the ledger is asked, so the log below holds the second
    // payment alone.
    await controller.payDebt('awa', 0);
    await controller.payDebt('awa', 1000, 'wave');
    expect(calls).toEqual(['pay awa Awa wave 1000']);
    expect(controller.clients.find((c) => c.id === 'awa')?.totalDebt).toBe(2000);
  });

  // The texts are compared whole because payDebt has its own sentence, which adds a request to try
  // again.
  it.each([
    ['payDebt', (c: ClientController) => c.payDebt('awa', 500), 'Service comptable indisponible — réessayez.'],
    [
      'receiveAdvance',
      (c: ClientController) => c.receiveAdvance('a1', 'awa', 'Awa', 'cash', '', 500),
      'Service comptable indisponible.',
    ],
    [
      'compensate',
      (c: ClientController) => c.compensate('awa', 'Awa', 'k1', '', 500),
      'Service comptable indisponible.',
    ],
  ])('%s without a ledger is refused', async (_name, run, message) => {
    // manageCredit is held so that the call gets past the permission check, which comes before the
    // ledger is looked up.
    const { controller } = await controllerWith({ held: ['manageCredit'], ledger: false });
    await expect(run(controller)).rejects.toMatchObject({ message });
  });

  it('gives the advance the ledger answered, under the sheet’s operation id', async () => {
    const { controller, calls } = await controllerWith({ held: ['manageCredit'] });
    expect(await controller.receiveAdvance('a1', 'awa', 'Awa', 'cash', 'note', 700)).toBe(700);
    expect(calls).toEqual(['advance a1 awa 700']);
  });
});

describe('ArdoiseController', () => {
  it('lists the clients who owe money, and drops one paid off at the payment', async () => {
    const { controller } = await controllerWith({ held: ['manageCredit'] });
    const ardoise = new ArdoiseController({ clients: () => controller });
    await ardoise.loadDebtors();
    expect(ardoise.debtors.map((c) => c.id)).toEqual(['awa']);
    expect(ardoise.findDebtor('binta')).toBeNull();

    // Pays the whole debt, 3000 - 3000 = 0. The debtors are not loaded again by the test, so the
    // payment itself must bring the list up to date.
    await ardoise.recordPayment('awa', 3000);
    expect(ardoise.debtors).toEqual([]);
    expect(ardoise.isPaying).toBe(false);
  });

  it('keeps a failed payment’s text and passes the failure on', async () => {
    const { controller } = await controllerWith({ held: [] });
    const ardoise = new ArdoiseController({ clients: () => controller });
    // With nothing held, the permission test rejects for manageCredit; checking the type shows
    // that the exception's kind survives on its way out.
    await expect(ardoise.recordPayment('awa', 1000)).rejects.toBeInstanceOf(PermissionDeniedException);
    expect(ardoise.errorText).toBe(refusal('manageCredit'));
    expect(ardoise.isPaying).toBe(false);
  });
});
