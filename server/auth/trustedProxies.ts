/**
 * The reverse proxies whose X-Forwarded-For the backend believes (TRUSTED_PROXY): Fastify then
 * takes the caller's address from that header, and only for connections from these addresses.
 */
import { BlockList, isIP } from 'node:net';

/** Whether a peer address (IPv4, IPv6 or IPv4-mapped IPv6) is a trusted proxy. */
export type ProxyTrust = (address: string) => boolean;

/** Reads a comma-separated list of addresses and CIDR blocks; empty trusts no one. Throws on a bad entry. */
export function parseTrustedProxies(raw: string | undefined): ProxyTrust {
  const list = new BlockList();
  let any = false;
  for (const entry of (raw ?? '').split(',').map((e) => e.trim())) {
    if (entry === '') continue;
    const [address = '', prefix, extra] = entry.split('/');
    const family = isIP(address);
    const bits = family === 4 ? 32 : 128;
    const length = prefix === undefined ? bits : /^\d{1,3}$/.test(prefix) ? Number(prefix) : NaN;
    if (family === 0 || extra !== undefined || !(length >= 0 && length <= bits)) {
      throw new Error(`TRUSTED_PROXY holds "${entry}", which is neither an IP address nor a CIDR block`);
    }
    list.addSubnet(address, length, family === 4 ? 'ipv4' : 'ipv6');
    any = true;
  }
  if (!any) return () => false;
  return (address) => {
    const family = isIP(address);
    return family !== 0 && list.check(address, family === 4 ? 'ipv4' : 'ipv6');
  };
}
