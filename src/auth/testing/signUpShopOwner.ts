/** An owner of a new shop, signed up through a backend's own accounts routes. */
import type { TokenResponse } from '../../platform/auth/model/authWire';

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

/** Signs up `email` on the backend at `url`, makes them the owner of a shop, and refreshes their token for its claims. */
export async function signUpShopOwner(url: string, email: string): Promise<ShopOwner> {
  const first = (await postJson(`${url}/v1/auth/signUp`, {
    email,
    password: 'correct horse battery',
  })) as unknown as TokenResponse;
  const { result } = await postJson(`${url}/v1/fn/registerOwner`, { data: { name: 'Awa' } }, first.idToken);
  const tenantId = String((result as { tenantId: unknown }).tenantId);
  const next = (await postJson(`${url}/v1/auth/token`, {
    refreshToken: first.refreshToken,
  })) as unknown as TokenResponse;
  return { uid: first.uid, tenantId, token: next.idToken };
}
