/**
 * Ticket lines drawn with the page's canvas: the browser's own text layout joins Arabic letters and
 * orders mixed text, then every dot darker than half grey becomes a printed dot.
 */
import { LineRasteriser, type LineBitmap, type RasterLine } from './LineRasteriser';

const FONT = '"Noto Sans Arabic", "Roboto", sans-serif';

/** Draws ticket lines on a canvas of the page; without a canvas it draws nothing. */
export class CanvasLineRasteriser extends LineRasteriser {
  /** The line as a one-bit picture, 24 dots high (32 for a large title). */
  rasterise(line: RasterLine, widthDots: number): LineBitmap | null {
    if (typeof document === 'undefined') return null;
    const width = Math.ceil(widthDots / 8) * 8;
    const size = line.large ? 28 : 20;
    const height = size + 6;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#000';
    g.font = `${line.large ? 'bold ' : ''}${size}px ${FONT}`;
    g.textBaseline = 'middle';
    if (line.centred) {
      g.textAlign = 'center';
      g.fillText(line.text, width / 2, height / 2, width);
    } else {
      const endWidth = line.end ? g.measureText(line.end).width + 8 : 0;
      g.textAlign = 'left';
      g.fillText(line.text, 0, height / 2, width - endWidth);
      if (line.end) {
        g.textAlign = 'right';
        g.fillText(line.end, width, height / 2);
      }
    }
    const pixels = g.getImageData(0, 0, width, height).data;
    const bits = new Uint8Array((width / 8) * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const grey = ((pixels[i] ?? 255) + (pixels[i + 1] ?? 255) + (pixels[i + 2] ?? 255)) / 3;
        if (grey < 128) bits[y * (width / 8) + (x >> 3)]! |= 0x80 >> (x & 7);
      }
    }
    return { width, height, bits };
  }
}
