import { AppController } from '../AppController';
import type { SecureStore } from '../../platform/secureStore/SecureStore';
import type { Registry } from '../Registry';

/** The registered application controller, or null. */
export function appControllerOf(from: Registry): AppController | null {
  return from.findOrNull(AppController);
}

/** The store the app keeps its preferences in, or null before the app controller is registered. */
export function appPreferenceStoreOf(from: Registry): SecureStore | null {
  return appControllerOf(from)?.store ?? null;
}
