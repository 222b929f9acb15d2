/*
 * Starts the service on a fake secure store and checks that a key is written, or that the store's
 * own error comes out.
 */
import { describe, expect, it } from 'vitest';
import { StatusError } from '../platform/model/StatusError';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { EncryptionKeyService } from './EncryptionKeyService';

const KEY = 'pruex_encryption_key_aes256gcm';

describe('EncryptionKeyService', () => {
  it('makes the key at its start', async () => {
    const store = fakeSecureStore();
    await new EncryptionKeyService(store).onInit();
    // 64 lowercase hex digits are 32 bytes, the 256 bits of an AES-256 key.
    expect(store.values.get(KEY)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('ends its start with the secure store failure', async () => {
    const store = fakeSecureStore();
    // The store is empty, so the start must write a new key and meets this failure.
    store.failures.write = new StatusError('RESOURCE_EXHAUSTED', 'Secure storage is full');
    await expect(new EncryptionKeyService(store).onInit()).rejects.toMatchObject({ status: 'RESOURCE_EXHAUSTED' });
  });
});
