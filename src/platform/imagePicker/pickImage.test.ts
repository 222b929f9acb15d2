import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../app/Registry';
import { FakeImagePicker } from './FakeImagePicker';
import { ImagePicker } from './ImagePicker';
import { pickImage } from './pickImage';

afterEach(() => registry.delete(ImagePicker, { force: true }));

describe('pickImage', () => {
  it('asks the registered picker for a photo at most 800 px wide in JPEG quality 0.8, and gives null on a cancel', async () => {
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    const picker = registry.put(ImagePicker, new FakeImagePicker().willReturn(photo, null));
    expect(await pickImage()).toBe(photo);
    expect(await pickImage()).toBeNull();
    expect((picker as FakeImagePicker).requests).toEqual([
      { maxWidth: 800, quality: 0.8 },
      { maxWidth: 800, quality: 0.8 },
    ]);
  });
});
