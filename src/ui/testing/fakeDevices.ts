import { FakeImagePicker } from '../../platform/imagePicker/FakeImagePicker';
import { FakeCameraScanner } from '../../platform/scanner/FakeCameraScanner';
import { FakeHaptics } from '../../platform/scanner/FakeHaptics';
import type { Devices } from '../DevicesContext';

/** Devices for tests, typed as their fakes so that a test can show the camera codes and read what buzzed. */
export interface FakeDevices extends Devices {
  readonly camera: FakeCameraScanner;
  readonly haptics: FakeHaptics;
  readonly imagePicker: FakeImagePicker;
}

/** A fresh fake camera, buzzer and gallery. */
export function fakeDevices(): FakeDevices {
  return { camera: new FakeCameraScanner(), haptics: new FakeHaptics(), imagePicker: new FakeImagePicker() };
}
