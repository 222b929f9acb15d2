/** Whether a request comes straight from this machine (no proxy in between). */
import type { FastifyRequest } from 'fastify';
import type { ProxyTrust } from './trustedProxies';

/**
 * True for a loopback peer that is not a trusted proxy and sends no forwarding header. A proxy on
 * this machine relays remote callers through loopback connections; one that adds no header cannot
 * be told from a local caller unless TRUSTED_PROXY names it.
 */
export function isLoopbackRequest(req: FastifyRequest, isTrustedProxy: ProxyTrust): boolean {
  if (req.headers['x-forwarded-for'] !== undefined || req.headers['forwarded'] !== undefined) return false;
  const a = req.socket.remoteAddress ?? '';
  if (isTrustedProxy(a)) return false;
  return a === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(a);
}
