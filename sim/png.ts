import { crc32, deflateSync } from 'node:zlib';

/** A straight colour with its opacity, each 0-255. */
export type Rgba = readonly [number, number, number, number];

/** Whether a point lies inside a shape, in the picture's own pixels. */
export type Shape = (x: number, y: number) => boolean;

/** A layer of the picture: a shape filled with a colour, laid over the layers before it. */
export interface Layer {
  readonly shape: Shape;
  readonly colour: Rgba;
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** The part of an ellipse above its centre line. */
export const upperHalfEllipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    y <= cy && ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** "#RRGGBB" and an opacity from 0 to 1. */
export function rgba(hex: string, opacity = 1): Rgba {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(opacity * 255)];
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Samples a pixel takes along each side, for smooth edges. */
const samples = 4;

/**
 * Paints `layers` on a transparent `width` × `height` field and encodes it as a PNG (8-bit RGBA).
 * Each pixel is the average of its samples, each sample the layers composited over one another.
 */
export function paintPng(width: number, height: number, layers: readonly Layer[]): Buffer {
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    rows[row] = 0;
    for (let x = 0; x < width; x++) {
      // Premultiplied sums over the pixel's samples.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++)
        for (let sx = 0; sx < samples; sx++) {
          const px = x + (sx + 0.5) / samples;
          const py = y + (sy + 0.5) / samples;
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const { shape, colour } of layers) {
            if (!shape(px, py)) continue;
            const alpha = colour[3] / 255;
            cr = colour[0] * alpha + cr * (1 - alpha);
            cg = colour[1] * alpha + cg * (1 - alpha);
            cb = colour[2] * alpha + cb * (1 - alpha);
            ca = alpha + ca * (1 - alpha);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      const at = row + 1 + x * 4;
      const n = samples * samples;
      rows[at + 3] = Math.round((a / n) * 255);
      if (a > 0) {
        rows[at] = Math.round(r / a);
        rows[at + 1] = Math.round(g / a);
        rows[at + 2] = Math.round(b / a);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
