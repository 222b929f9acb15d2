/** What the formatting helpers read from a session: its current shop's country key, or no shop. */
export interface SessionShop {
  readonly tenant: { readonly country: string } | null;
}
