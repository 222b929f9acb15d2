import { describe, expect, it } from 'vitest';
import { Registry } from './Registry';

class Service {
  inits = 0;
  closes = 0;
  onInit(): void {
    this.inits++;
  }
  onClose(): void {
    this.closes++;
  }
}
abstract class Port {
  abstract name(): string;
}
class Impl extends Port {
  name(): string {
    return 'impl';
  }
}

describe('Registry', () => {
  it('keeps the first registration and runs the start hook once', () => {
    const r = new Registry();
    const a = r.put(Service, new Service());
    r.put(Service, new Service());
    expect(r.find(Service)).toBe(a);
    expect(a.inits).toBe(1);
  });

  it('registers an implementation under its interface type', () => {
    const r = new Registry();
    r.put(Port, new Impl());
    expect(r.find(Port).name()).toBe('impl');
    expect(r.findOrNull(Service)).toBeNull();
    expect(() => r.find(Service)).toThrow('Service is not registered');
  });

  it.each([
    ['lazy', false, false],
    ['lazy and recreatable', true, true],
  ])('%s: made at first lookup, closed on removal, registered afterwards: %s', (_label, recreatable, stillThere) => {
    const r = new Registry();
    let made = 0;
    r.lazyPut(Service, () => (made++, new Service()), { recreatable });
    expect(made).toBe(0);
    const s = r.find(Service);
    expect([made, s.inits]).toEqual([1, 1]);
    expect(r.delete(Service)).toBe(true);
    expect(s.closes).toBe(1);
    expect(r.isRegistered(Service)).toBe(stillThere);
    if (stillThere) expect(r.find(Service)).not.toBe(s);
  });

  it('never removes a permanent instance unless forced', () => {
    const r = new Registry();
    const s = r.put(Service, new Service());
    expect(r.delete(Service)).toBe(false);
    expect(r.delete(Service, { force: true })).toBe(true);
    expect([s.closes, r.isRegistered(Service)]).toEqual([1, false]);
  });
});
