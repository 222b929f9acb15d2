/** An owner of a new shop, signed up through a backend's own accounts routes. */
import type { TokenResponse } from '../../platform/auth/model/authWire';
import { encodeWrite, type Write } from '../../platform/docdb/model/writes';

/** A signed-in owner of a new shop, whose token carries the shop's claims. */
export interface ShopOwner {
  uid: string;
  tenantId: string;
  token: string;
}

async function postJson(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as Record<string, unknown>;
  if (!res.ok || answer['error'] !== undefined) throw new Error(`${url}: ${res.status} ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Signs up `email` on the backend at `url`, makes them the owner of a shop, and refreshes their
 * token for its claims; with `subTypes`, the owner then chooses the shop's activities as the
 * business setup does.
 */
export async function signUpShopOwner(url: string, email: string, subTypes?: readonly string[]): Promise<ShopOwner> {
  const first = (await postJson(`${url}/v1/auth/signUp`, {
    email,
    password: 'correct horse battery',
  })) as unknown as TokenResponse;
  const { result } = await postJson(`${url}/v1/fn/registerOwner`, { data: { name: 'Awa' } }, first.idToken);
  const tenantId = String((result as { tenantId: unknown }).tenantId);
  const next = (await postJson(`${url}/v1/auth/token`, {
    refreshToken: first.refreshToken,
  })) as unknown as TokenResponse;
  if (subTypes !== undefined) {
    const write = { op: 'update', path: `tenants/${tenantId}`, fields: { businessSubTypes: [...subTypes] } };
    const { results } = await postJson(
      `${url}/v1/docs/commit`,
      { batches: [{ batchId: crypto.randomUUID(), writes: [encodeWrite(write as Write)] }] },
      next.idToken,
    );
    const [outcome] = results as { ok: boolean }[];
    if (outcome?.ok !== true) throw new Error(`business setup refused: ${JSON.stringify(outcome)}`);
  }
  return { uid: first.uid, tenantId, token: next.idToken };
}
