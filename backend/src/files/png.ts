/*
 * Draws simple shapes on an RGB pixel buffer and encodes the result as a PNG, with zlib as the
 * sole import. The shape methods of `Raster` work through `blend`, which does the clipping and
 * colour mixing, and `toPng` wraps the pixels in chunks with checksums. `avatarPng` ties these
 * together to draw a placeholder portrait.
 */
import { deflateSync } from 'node:zlib';

/**
 * The CRC of each possible byte value, computed once at load so that `crc32` needs one lookup per
 * byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR gives a signed number in JavaScript; `>>> 0` makes it unsigned, because `writeUInt32BE`
  // throws on negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data. An empty chunk such as
 * IEND therefore takes 4 + 4 + 4 = 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A plain RGB raster, three bytes per pixel, rows top to bottom. */
export class Raster {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3);
  }

  /** Mixes `colour` into the pixel with weight `alpha` (0..1); points outside are ignored. */
  blend(x: number, y: number, colour: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    // `x` and `y` must be whole numbers. With a width of 256, the pixel (2, 1) starts at byte (256
    // + 2) × 3 = 774.
    const i = (y * this.width + x) * 3;
    const a = Math.min(alpha, 1);
    for (let c = 0; c < 3; c++)
      this.pixels[i + c] = Math.round(this.pixels[i + c]! * (1 - a) + colour[c]! * a);
  }

  fillRect(x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++)
        this.blend(x, y, colour);
    }
  }

  /** A disc with a soft one-pixel edge. */
  fillCircle(cx: number, cy: number, radius: number, colour: Rgb): void {
    for (let y = Math.floor(cy - radius - 1); y <= Math.ceil(cy + radius + 1); y++) {
      for (let x = Math.floor(cx - radius - 1); x <= Math.ceil(cx + radius + 1); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // The weight falls from 1 to 0 across the edge. For a radius of 10, a pixel centre at
        // distance 9.5 gets 1, one at 10 gets 0.5, and one at 10.5 gets 0, which `blend` ignores.
        this.blend(x, y, colour, radius + 0.5 - d);
      }
    }
  }

  /** Pixels inside the ellipse centred on (cx, cy). */
  fillEllipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.blend(x, y, colour);
      }
    }
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    // Each row is preceded by its filter byte: 256 pixels take 1 + 768 = 769 bytes.
    const filtered = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      filtered[y * (stride + 1)] = 0; // filter type "none"
      this.pixels.copy(filtered, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
    }
    // Bytes 10 to 12 stay zero: standard compression, standard filtering, no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bits per sample
    header[9] = 2; // colour type RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(filtered)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export type Rgb = readonly [number, number, number];

/**
 * Six digits are required, the "#" is optional: "#ff8000" gives [255, 128, 0], "#f80" gives
 * undefined.
 */
export function hexColour(value: string): Rgb | undefined {
  const match = /^#?([0-9a-f]{6})$/i.exec(value.trim());
  if (!match) return undefined;
  const n = parseInt(match[1]!, 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** A round portrait placeholder: head and shoulders in white on a coloured ground. */
export function avatarPng(background: Rgb, size = 256): Buffer {
  const r = new Raster(size, size, background);
  const white: Rgb = [250, 250, 250];
  r.fillCircle(size / 2, size * 0.38, size * 0.17, white);
  // At size 256 the ellipse reaches down to 235.52 + 71.68 = 307.2, below the image; `blend` drops
  // that part, which leaves shoulders cut by the lower edge.
  r.fillEllipse(size / 2, size * 0.92, size * 0.32, size * 0.28, white);
  return r.toPng();
}
