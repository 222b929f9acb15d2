/**
 * Which account's records a phone shared by several members shows: what one member wrote on it
 * (queued batches, refused batches) is kept for them and hidden from whoever is signed in instead.
 */

/**
 * Whether a record `owner` wrote is hidden from `shown`, the account signed in now (undefined: the
 * client does not follow accounts, and hides nothing). A record naming no account (written before
 * records named one) is hidden when `unnamedHidden`.
 */
export function hiddenFromAccount(
  owner: string | null | undefined,
  shown: string | null | undefined,
  unnamedHidden: boolean,
): boolean {
  if (shown === undefined) return false;
  if (owner === undefined) return unnamedHidden;
  return owner !== shown;
}
