import { describe, expect, it } from 'vitest';
import { FakeImagePicker } from './FakeImagePicker';
import { pickImage } from './pickImage';

describe('pickImage', () => {
  it('asks the picker for a photo at most 800 px wide in JPEG quality 0.8, and gives null on a cancel', async () => {
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    const picker = new FakeImagePicker().willReturn(photo, null);
    expect(await pickImage(picker)).toBe(photo);
    expect(await pickImage(picker)).toBeNull();
    expect(picker.requests).toEqual([
      { maxWidth: 800, quality: 0.8 },
      { maxWidth: 800, quality: 0.8 },
    ]);
  });
});
