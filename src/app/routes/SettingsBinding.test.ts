import { describe, expect, it } from 'vitest';
import { PinService } from '../../auth/PinService';
import { fakeSecureStore } from '../../platform/secureStore/fakeSecureStore';
import { Registry } from '../Registry';
import { makeSettingsController } from './SettingsBinding';

describe('the settings binding', () => {
  it('checks the PIN against the PIN service registered at the time of the check', async () => {
    const from = new Registry();
    const settings = makeSettingsController(from);
    expect(await settings.verifyCurrentPin('1234')).toBe(false);

    const pins = new PinService(fakeSecureStore(), () => 'u1');
    await pins.savePin('1234');
    from.put(PinService, pins);
    expect(await settings.verifyCurrentPin('1234')).toBe(true);
  });
});
