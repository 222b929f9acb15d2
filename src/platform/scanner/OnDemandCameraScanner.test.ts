import { describe, expect, it } from 'vitest';
import type { CameraScanner } from './CameraScanner';
import { FakeCameraScanner } from './FakeCameraScanner';
import { OnDemandCameraScanner } from './OnDemandCameraScanner';
import { OnDemandImagePicker } from '../imagePicker/OnDemandImagePicker';
import type { ImagePicker } from '../imagePicker/ImagePicker';

const options = { preview: null, onDetect: () => undefined };

describe('the camera and the gallery fetched with their first use', () => {
  it('opens the camera once its code is in, and never for a scan closed while it was on its way', async () => {
    const camera = new FakeCameraScanner();
    let loads = 0;
    const scanner = new OnDemandCameraScanner(async () => {
      loads += 1;
      return camera;
    });
    const early = scanner.open(options);
    early.close();
    await early.started;
    expect(camera.opened).toBe(0);

    const scan = scanner.open(options);
    await scan.started;
    expect(camera.isOpen).toBe(true);
    scan.close();
    expect(camera.isOpen).toBe(false);
    expect(loads).toBe(1);
  });

  it('tries the code again at the next use after a fetch that failed', async () => {
    const camera = new FakeCameraScanner();
    const picked = new Blob(['jpeg']);
    const outcomes = ['fail', 'ok'];
    const load =
      <T>(made: T) =>
      async (): Promise<T> => {
        if (outcomes.shift() === 'fail') throw new Error('offline');
        return made;
      };
    const scanner = new OnDemandCameraScanner(load<CameraScanner>(camera));
    await expect(scanner.open(options).started).rejects.toThrow('offline');
    await scanner.open(options).started;
    expect(camera.opened).toBe(1);

    outcomes.push('fail', 'ok');
    const picker = new OnDemandImagePicker(load<ImagePicker>({ pick: async () => picked }));
    await expect(picker.pick()).rejects.toThrow('offline');
    await expect(picker.pick()).resolves.toBe(picked);
  });
});
