/**
 * A camera picture for browser tests: one barcode drawn on a white 640 × 480 frame, written as a
 * Y4M file that chromium's fake capture device plays in a loop, so the app's own decoder reads it.
 */
import { writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { toBuffer } from 'bwip-js/node';

// The PNG reader ships without types; only what is read here is declared.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(b: Buffer): { width: number; height: number; data: Buffer } } };
};

const WIDTH = 640;
const HEIGHT = 480;

/** Writes a Y4M file showing `code` as a Code 128 barcode and answers its path. */
export async function writeBarcodeFeed(code: string, file: string): Promise<string> {
  const png = PNG.sync.read(await toBuffer({ bcid: 'code128', text: code, scale: 3, height: 20 }));
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.max(0, Math.floor((WIDTH - png.width) / 2));
  const top = Math.max(0, Math.floor((HEIGHT - png.height) / 2));
  for (let y = 0; y < Math.min(png.height, HEIGHT); y++) {
    for (let x = 0; x < Math.min(png.width, WIDTH); x++) {
      const i = (y * png.width + x) * 4;
      const alpha = png.data[i + 3]! / 255;
      // Transparent pixels are background: white.
      const grey =
        (png.data[i]! * 0.299 + png.data[i + 1]! * 0.587 + png.data[i + 2]! * 0.114) * alpha + 255 * (1 - alpha);
      luma[(top + y) * WIDTH + left + x] = Math.round(grey);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  await writeFile(file, Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]));
  return file;
}

/** The chromium switches that make its camera play the file (and grant the camera without asking). */
export function fakeCameraArgs(feedFile: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${feedFile}`,
  ];
}
