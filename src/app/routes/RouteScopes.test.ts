import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../Registry';
import { ModuleCleanupList } from '../../core/ModuleCleanupList';
import { RouteBinding } from './RouteBinding';
import { RouteScopes } from './RouteScopes';

const closed: string[] = [];

abstract class Made {
  constructor(readonly madeBy: string) {}
  onClose(): void {
    closed.push(`${this.constructor.name}@${this.madeBy}`);
  }
}
class ClientController extends Made {}
class ReportsController extends Made {}
class StockController extends Made {}
class SupplierRepository extends Made {}

class Cleanups extends ModuleCleanupList {
  readonly callbacks: (() => void)[] = [];
}

const reports = new RouteBinding(
  'ReportsBinding',
  [{ type: ReportsController, make: () => new ReportsController('reports') }],
  {
    recreatable: true,
  },
);
const clients = new RouteBinding(
  'ClientsBinding',
  [
    { type: SupplierRepository, make: () => new SupplierRepository('clients') },
    { type: ClientController, make: () => new ClientController('clients') },
  ],
  { recreatable: false },
);
const commerce = new RouteBinding(
  'CommerceBinding',
  [
    { type: ClientController, make: () => new ClientController('commerce') },
    { type: StockController, make: () => new StockController('commerce') },
  ],
  { recreatable: true, cleanup: [StockController] },
);

let from: Registry;
let scopes: RouteScopes;

function open(key: string, kind: 'PUSH' | 'REPLACE' | 'POP', ...bindings: RouteBinding[]): void {
  scopes.navigate(key, kind);
  scopes.enter(key, bindings);
}

function setUp(): void {
  from = new Registry();
  scopes = new RouteScopes(from);
  closed.length = 0;
  open('home', 'POP');
}

afterEach(() => from.clear());

describe('the instances of a route', () => {
  it('leave with the route, and a recreatable factory makes a new one when it opens again', () => {
    setUp();
    open('r1', 'PUSH', reports);
    const first = from.find(ReportsController);
    open('home', 'POP');
    expect(closed).toEqual(['ReportsController@reports']);
    expect(from.isPrepared(ReportsController)).toBe(false);
    expect(from.isRegistered(ReportsController)).toBe(true);
    open('r2', 'PUSH', reports);
    const second = from.find(ReportsController);
    expect(second).not.toBe(first);
    open('home', 'POP');
    expect(closed).toEqual(['ReportsController@reports', 'ReportsController@reports']);
  });

  it('stay while other pages are pushed above, and the binding does not run again on the way back', () => {
    setUp();
    from.put(Cleanups, new Cleanups());
    from.put(ModuleCleanupList, from.find(Cleanups));
    open('c1', 'PUSH', commerce);
    const stock = from.find(StockController);
    open('r1', 'PUSH', reports);
    open('c1', 'POP', commerce);
    expect(from.find(StockController)).toBe(stock);
    expect(from.find(Cleanups).callbacks).toHaveLength(1);
    expect(scopes.openKeys).toEqual(['home', 'c1']);
  });

  it('keep the first registration of a type two open bindings name; the next opening registers it its own way', () => {
    setUp();
    open('k1', 'PUSH', clients);
    open('c1', 'PUSH', commerce);
    expect(from.find(ClientController).madeBy).toBe('clients');
    open('k1', 'POP');
    open('home', 'POP');
    // The lazy registration went with the contacts page, factory and all.
    expect(from.isRegistered(ClientController)).toBe(false);
    open('c2', 'PUSH', commerce);
    expect(from.find(ClientController).madeBy).toBe('commerce');
    open('home', 'POP');
    expect(from.isRegistered(ClientController)).toBe(true);
    expect(from.isPrepared(ClientController)).toBe(false);
  });

  it('leave when their page is replaced, while the pages under it keep theirs', () => {
    setUp();
    open('c1', 'PUSH', commerce);
    from.find(StockController);
    open('r1', 'PUSH', reports);
    from.find(ReportsController);
    open('d1', 'REPLACE');
    expect(closed).toEqual(['ReportsController@reports']);
    expect(from.isPrepared(StockController)).toBe(true);
    expect(scopes.openKeys).toEqual(['home', 'c1', 'd1']);
  });

  it('are made for a route shown in an entry another route already used (an entry pushed outside the router)', () => {
    setUp();
    // Every entry pushed without the router's state reports the same key, whichever route it shows.
    open('default', 'POP');
    open('default', 'POP', clients);
    expect(from.find(ClientController).madeBy).toBe('clients');
    open('default', 'POP', clients, reports);
    expect(from.isRegistered(ReportsController)).toBe(true);
    open('home', 'POP');
    expect(from.isRegistered(ClientController)).toBe(false);
  });

  it('all leave when the history holds a page this run never saw (a reload, then back)', () => {
    setUp();
    open('c1', 'PUSH', commerce);
    from.find(StockController);
    open('from-before-the-reload', 'POP');
    expect(closed).toEqual(['StockController@commerce']);
    expect(scopes.openKeys).toEqual(['from-before-the-reload']);
  });
});

describe('the sign-out clean-up of a binding', () => {
  it('is appended at each opening, and removes the module controllers with force once', () => {
    setUp();
    const list = new Cleanups();
    from.put(ModuleCleanupList, list);
    for (const key of ['p1', 'p2', 'p3']) {
      open(key, 'PUSH', commerce);
      from.find(StockController);
      open('home', 'POP');
    }
    from.find(StockController);
    expect(list.callbacks).toHaveLength(3);
    closed.length = 0;
    for (const run of list.callbacks) run();
    expect(closed).toEqual(['StockController@commerce']);
    // Forced: even the recreatable factory is gone; the repositories and client controller stay.
    expect(from.isRegistered(StockController)).toBe(false);
    expect(from.isRegistered(ClientController)).toBe(true);
  });

  it('is not appended when no clean-up list is registered', () => {
    setUp();
    expect(() => open('p1', 'PUSH', commerce)).not.toThrow();
    expect(from.isRegistered(StockController)).toBe(true);
  });
});
