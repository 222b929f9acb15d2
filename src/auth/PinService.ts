// The device PIN: its hash, its check and the store key of the signed-in user's PIN (behaviour being written).

/** Hashes and checks PINs and names the store key of the user's PIN. */
export class PinService {
  /** The hash text of a PIN, with a new random salt. */
  async hashPin(pin: string): Promise<string> {
    return Promise.resolve(pin);
  }

  /** Whether the PIN matches the stored hash text. */
  async verifyPin(pin: string, stored: string): Promise<boolean> {
    return Promise.resolve(pin === stored);
  }

  /** The store key of the signed-in user's PIN, or null without a signed-in user. */
  get pinHashKey(): string | null {
    return null;
  }

  /** Moves the older shared PIN key to the user's own key when that one is empty. */
  async migrateLegacyKey(): Promise<void> {}
}
