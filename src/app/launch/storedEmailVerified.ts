import type { SecureStore } from '../../platform/secureStore/SecureStore';

/** Whether the device recorded a validated e-mail code ("volko_email_verified" = "true"); anything else, or a failed read, is false. */
export async function storedEmailVerified(store: SecureStore | null): Promise<boolean> {
  if (store === null) return false;
  try {
    return (await store.read('volko_email_verified')) === 'true';
  } catch {
    return false;
  }
}
