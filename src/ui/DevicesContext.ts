import { createContext, useCallback, useContext } from 'react';
import { StatusError } from '../platform/model/StatusError';
import type { ImagePicker } from '../platform/imagePicker/ImagePicker';
import type { CameraScanner } from '../platform/scanner/CameraScanner';
import type { Haptics } from '../platform/scanner/Haptics';

/** The device facilities the interface drives directly: the camera scanner, the buzz of a scan, the gallery. */
export interface Devices {
  readonly camera: CameraScanner;
  readonly haptics: Haptics;
  readonly imagePicker: ImagePicker;
}

/** The devices of the interface below it; the app provides the browser's above every page and sheet. */
export const DevicesContext = createContext<Devices | null>(null);

/**
 * The devices this component is drawn with, asked for when used: a screen drawn without them (a test
 * that never scans) works until it reaches for one, and then fails plainly.
 */
export function useDevices(): () => Devices {
  const devices = useContext(DevicesContext);
  return useCallback(() => {
    if (devices === null) throw new StatusError('FAILED_PRECONDITION', 'No devices were given to the interface.');
    return devices;
  }, [devices]);
}
