/**
 * Accounts service on loopback: password sign-ins and callable round trips per second, each
 * against a bare Fastify route answering the same JSON (interleaved, ratio quoted), and the
 * argon2id time per hash with the parameters in use.
 */
import Fastify from 'fastify';
import { DEFAULT_ARGON2 } from '../server/auth/PasswordHasher';
import { startAccountsTestServer } from '../server/auth/testing/startAccountsTestServer';
import { fmt, interleave, median, rate } from './stats';

/**
 * The body is parsed before the status is checked, so a refused request throws with the server's
 * own JSON in the message. A failure therefore stops the benchmark instead of being counted as a
 * fast round trip.
 */
async function postJson(url: string, body: unknown, token?: string): Promise<unknown> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['authorization'] = `Bearer ${token}`;
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  const out = (await res.json()) as unknown;
  if (!res.ok) throw new Error(`${url}: ${JSON.stringify(out)}`);
  return out;
}

export async function runAccountsBench(): Promise<string[]> {
  // A value set in the environment wins over the default. The report reads the parameters back
  // from the hasher rather than from here.
  const env = {
    ARGON2_MEMORY_KIB: process.env['ARGON2_MEMORY_KIB'] ?? String(DEFAULT_ARGON2.memoryCost),
    ARGON2_TIME_COST: process.env['ARGON2_TIME_COST'] ?? String(DEFAULT_ARGON2.timeCost),
    ARGON2_PARALLELISM: process.env['ARGON2_PARALLELISM'] ?? String(DEFAULT_ARGON2.parallelism),
  };
  const s = await startAccountsTestServer({ env });
  const echo = Fastify({ logger: false });
  echo.post('/echo', async (req) => req.body);
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await echo.listen({ host: '127.0.0.1', port: 0 });
  const echoUrl = `http://127.0.0.1:${(echo.server.address() as { port: number }).port}/echo`;
  try {
    const hasher = s.accounts.service.hasher;
    const hashMs = await hasher.measureMs(7);
    const credentials = { email: 'bench@shop.test', password: 'bench passphrase' };
    const t = await s.signUp(credentials.email, credentials.password);
    await s.call('registerOwner', { name: 'Bench' }, t.idToken);
    // The sign-up token was issued before registerOwner ran; the refresh token is exchanged for
    // one issued after it, which the callable needs to run as an owner.
    const owner = (await postJson(`${s.url}/v1/auth/token`, { refreshToken: t.refreshToken })) as { idToken: string };
    const fnUrl = `${s.url}/v1/fn/claimEmployeeAccess`;

    // Sign-ins run 10 at a time against 300 for the callables, because each one pays for a
    // password hash: at 50 ms a hash, 10 already take half a second.
    const signIns = await interleave(
      5,
      () => rate(10, async () => void (await postJson(`${s.url}/v1/auth/signInWithPassword`, credentials))),
      () => rate(10, async () => void (await postJson(echoUrl, credentials))),
    );
    // The echo gets the same body and bearer header, so both sides send the same request.
    const calls = await interleave(
      5,
      () => rate(300, async () => void (await postJson(fnUrl, { data: {} }, owner.idToken))),
      () => rate(300, async () => void (await postJson(echoUrl, { data: {} }, owner.idToken))),
    );
    const p = hasher.params;
    const si = median(signIns.a);
    const siEcho = median(signIns.b);
    const fn = median(calls.a);
    const fnEcho = median(calls.b);
    return [
      `argon2id m=${p.memoryCost} KiB t=${p.timeCost} p=${p.parallelism}: ${fmt(hashMs, 1)} ms per hash (target ≈ 50 ms)`,
      `password sign-in round trip: ${fmt(si, 1)} /s; bare Fastify JSON echo: ${fmt(siEcho)} /s; ratio ${fmt(si / siEcho, 3)} (bounded by the hash)`,
      `callable round trip (claimEmployeeAccess by an owner: token check + one read): ${fmt(fn)} /s; bare echo: ${fmt(fnEcho)} /s; ratio ${fmt(fn / fnEcho, 2)}`,
    ];
  } finally {
    // Both servers are closed even when a request throws, since a listening socket would keep the
    // process alive.
    await echo.close();
    await s.close();
  }
}
