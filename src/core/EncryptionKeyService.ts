/**
 * Makes sure, at start, that the device has its local encryption key in the secure store (see
 * loadOrCreateEncryptionKey). It keeps nothing itself: no operation reads the key afterwards.
 */
import type { SecureStore } from '../platform/secureStore/SecureStore';
import { loadOrCreateEncryptionKey, type KeyEnvironment } from './loadOrCreateEncryptionKey';

/** The local encryption-key holder. */
export class EncryptionKeyService {
  /** Works on the device's secure store and, when given, the environment that may configure a key. */
  constructor(
    private readonly store: SecureStore,
    private readonly env: KeyEnvironment | null = null,
  ) {}

  /** Loads or makes the key; a failing secure store ends the start with its error. */
  async onInit(): Promise<void> {
    await loadOrCreateEncryptionKey(this.store, this.env);
  }
}
