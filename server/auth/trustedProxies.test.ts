import { describe, expect, it } from 'vitest';
import { parseTrustedProxies } from './trustedProxies';

describe('parseTrustedProxies', () => {
  it.each([
    { setting: undefined, address: '127.0.0.1', trusted: false },
    { setting: '10.0.0.0/8, 192.168.1.2', address: '10.200.3.4', trusted: true },
    { setting: '10.0.0.0/8, 192.168.1.2', address: '::ffff:10.200.3.4', trusted: true },
    { setting: '10.0.0.0/8, 192.168.1.2', address: '192.168.1.3', trusted: false },
    { setting: '10.0.0.0/8', address: '11.0.0.1', trusted: false },
    { setting: 'fd00::/8', address: 'fd12::1', trusted: true },
    { setting: '::1', address: '127.0.0.1', trusted: false },
    { setting: '127.0.0.1', address: 'not an address', trusted: false },
  ])('$setting trusts $address: $trusted', ({ setting, address, trusted }) => {
    expect(parseTrustedProxies(setting)(address)).toBe(trusted);
  });

  it.each(['localhost', '10.0.0.0/33', '10.0.0.0/8/1', '10.0.0.0/x', '::1/129'])('stops on "%s"', (setting) => {
    expect(() => parseTrustedProxies(setting)).toThrow(/TRUSTED_PROXY/);
  });
});
