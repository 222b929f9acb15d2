import { StatusError } from '../model/StatusError';
import type { BarcodeDetection } from './BarcodeDetection';
import { CameraScanner, DEFAULT_DETECTION_GAP_MS, type ScannerOpenOptions, type ScannerSession } from './CameraScanner';
import { detectionThrottle } from './detectionThrottle';

// The Shape Detection API is not in TypeScript's DOM library yet; only what we call is declared.
interface NativeBarcode {
  rawValue: string;
  format: string;
}
interface NativeDetector {
  detect(source: HTMLVideoElement): Promise<NativeBarcode[]>;
}
interface NativeDetectorClass {
  new (options?: { formats?: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

// Frames are decoded about ten times a second; the detection gap then spaces out what is reported.
const FRAME_INTERVAL_MS = 100;

async function nativeDetector(): Promise<NativeDetector | null> {
  const ctor = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!ctor) return null;
  try {
    const formats = await ctor.getSupportedFormats();
    // Some desktop builds expose the class but support no format at all.
    return formats.length > 0 ? new ctor({ formats }) : null;
  } catch {
    return null;
  }
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new StatusError('UNKNOWN', String(e));
}

/**
 * The browser's camera scanner: getUserMedia for the image, then the built-in BarcodeDetector where
 * the browser has one (Chrome for Android) and the ZXing decoder otherwise, loaded on first use.
 */
export class BrowserCameraScanner extends CameraScanner {
  /** Opens the camera (asking the permission the first time) and decodes frames until closed. */
  open(options: ScannerOpenOptions): ScannerSession {
    let closed = false;
    let stream: MediaStream | null = null;
    let stopDecoding: (() => void) | null = null;
    const deliver = detectionThrottle(options.detectionGapMs ?? DEFAULT_DETECTION_GAP_MS, (d) => {
      if (!closed) options.onDetect(d);
    });

    const stopStream = () => {
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = null;
    };
    const close = () => {
      if (closed) return;
      closed = true;
      stopDecoding?.();
      stopDecoding = null;
      stopStream();
      if (options.preview) options.preview.srcObject = null;
    };

    const started = (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) {
          throw new StatusError('UNAVAILABLE', 'This browser cannot open the camera (a secure page is needed).');
        }
        stream = await navigator.mediaDevices.getUserMedia({
          audio: false,
          video: { facingMode: { ideal: options.facing === 'front' ? 'user' : 'environment' } },
        });
        if (closed) return stopStream();
        const detector = await nativeDetector();
        if (closed) return stopStream();
        stopDecoding = detector
          ? await decodeNatively(detector, stream, options.preview, deliver)
          : await decodeWithZxing(stream, options.preview, deliver);
        // Closed while the decoder was loading: stop what just started.
        if (closed) close();
      } catch (e) {
        if (closed) return;
        close();
        options.onError?.(asError(e));
      }
    })();

    return { started, close };
  }
}

async function decodeNatively(
  detector: NativeDetector,
  stream: MediaStream,
  preview: HTMLVideoElement | null,
  deliver: (d: BarcodeDetection) => void,
): Promise<() => void> {
  const video = preview ?? document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  let running = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = async () => {
    if (!running) return;
    try {
      const found = await detector.detect(video);
      if (running && found.length > 0) {
        deliver({
          barcodes: found.map((b) => ({ rawValue: b.rawValue, format: b.format })),
          atMs: performance.now(),
        });
      }
    } catch {
      // A frame that cannot be read (the video not ready yet) is skipped.
    }
    if (running) timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS);
  };
  void tick();
  return () => {
    running = false;
    clearTimeout(timer);
  };
}

async function decodeWithZxing(
  stream: MediaStream,
  preview: HTMLVideoElement | null,
  deliver: (d: BarcodeDetection) => void,
): Promise<() => void> {
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  const reader = new BrowserMultiFormatReader(undefined, { delayBetweenScanAttempts: FRAME_INTERVAL_MS });
  const controls = await reader.decodeFromStream(stream, preview ?? undefined, (result) => {
    if (result) deliver({ barcodes: [{ rawValue: result.getText() }], atMs: performance.now() });
  });
  return () => controls.stop();
}
