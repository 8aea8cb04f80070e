// A tiny vector toolkit. Every shape is a signed distance function
// (x, y) => distance to its outline, negative inside. Distances rather than
// inside/outside tests because they give analytic antialiasing (coverage is
// about 0.5 − distance in pixels), and strokes, unions, holes and halos each
// become one line of arithmetic. Angles are in degrees and, since y points
// down, grow clockwise on screen.

const RAD = Math.PI / 180;
const TAU = 2 * Math.PI;

function segmentDistance(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

// Point lists are flat [x0, y0, x1, y1, ...] so drawings stay one line each.
const pairs = (xy) => Array.from({ length: xy.length / 2 }, (_, i) => [xy[2 * i], xy[2 * i + 1]]);

/** Thick polyline; the distance to the segments gives round caps and joins for free. */
export const line = (xy, width) => {
  const points = pairs(xy);
  return (x, y) => {
    let d = Infinity;
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1];
      const [bx, by] = points[i];
      d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
    }
    return d - width / 2;
  };
};

/** Filled polygon, even-odd rule. */
export const polygon = (xy) => {
  const points = pairs(xy);
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[j];
      const [bx, by] = points[i];
      d = Math.min(d, segmentDistance(x, y, ax, ay, bx, by));
      if (ay > y !== by > y && x < ax + ((y - ay) * (bx - ax)) / (by - ay)) inside = !inside;
    }
    return inside ? -d : d;
  };
};

export const roundRect = (x0, y0, x1, y1, r) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hw = (x1 - x0) / 2 - r;
  const hh = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw;
    const qy = Math.abs(y - cy) - hh;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};

/** Stroked circular arc from angle a0 to a1, with round caps. */
export const arc = (cx, cy, r, a0, a1, width) => {
  const start = a0 * RAD;
  const sweep = (a1 - a0) * RAD;
  const [ax, ay] = [cx + r * Math.cos(start), cy + r * Math.sin(start)];
  const [bx, by] = [cx + r * Math.cos(start + sweep), cy + r * Math.sin(start + sweep)];
  return (x, y) => {
    const t = (((Math.atan2(y - cy, x - cx) - start) % TAU) + TAU) % TAU;
    const d =
      t <= sweep
        ? Math.abs(Math.hypot(x - cx, y - cy) - r)
        : Math.min(Math.hypot(x - ax, y - ay), Math.hypot(x - bx, y - by));
    return d - width / 2;
  };
};

/** Outline of any shape, centred on its edge. */
export const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;
export const ring = (cx, cy, r, width) => outline(circle(cx, cy, r), width);
/** Grows (or with r < 0 shrinks) a shape; growing a thin shape rounds its corners. */
export const grow = (shape, r) => (x, y) => shape(x, y) - r;

export const union =
  (...shapes) =>
  (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };
export const intersect =
  (...shapes) =>
  (x, y) => {
    let d = -Infinity;
    for (const s of shapes) d = Math.max(d, s(x, y));
    return d;
  };
export const subtract =
  (shape, ...holes) =>
  (x, y) => {
    let d = shape(x, y);
    for (const h of holes) d = Math.max(d, -h(x, y));
    return d;
  };

/** Uniform scale about the origin then translation; distances scale with it. */
export const place =
  (shape, scale, dx = 0, dy = 0) =>
  (x, y) =>
    shape((x - dx) / scale, (y - dy) / scale) * scale;

export const rotate = (shape, degrees, cx, cy) => {
  const c = Math.cos(-degrees * RAD);
  const s = Math.sin(-degrees * RAD);
  return (x, y) => shape(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
};

/** Regular star (or polygon when inner = outer), first point straight up. */
export function starPoints(cx, cy, outer, inner, points) {
  const out = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = (-90 + (i * 180) / points) * RAD;
    out.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return out;
}

/**
 * RGBA raster in premultiplied floats, so "over" and "erase" are each one
 * multiply-add. `scale` maps drawing units to pixels: icons are drawn on a
 * 24-unit grid whatever their pixel size.
 */
export class Canvas {
  constructor(width, height, { scale = 1, matte = [255, 255, 255] } = {}) {
    this.width = width;
    this.height = height;
    this.scale = scale;
    // colour given to fully transparent pixels, so resampling never bleeds black
    this.matte = matte;
    this.px = new Float32Array(width * height * 4);
  }

  fill(color) {
    const [r, g, b] = color.map((c) => c / 255);
    for (let i = 0; i < this.px.length; i += 4) this.px.set([r, g, b, 1], i);
    return this;
  }

  /** Paints a shape in a colour, or with erase: true lowers the alpha beneath it. */
  paint(shape, { color = [255, 255, 255], alpha = 1, erase = false } = {}) {
    const { width, height, scale } = this;
    // Distances never change faster than the point moves, so one sample at a
    // tile's centre tells whether the whole tile is clear of the edge. This
    // skips most of the work on large pictures and changes no pixel.
    const T = 8;
    const reach = (T / 2) * Math.SQRT2 + 1;
    for (let ty = 0; ty < height; ty += T) {
      for (let tx = 0; tx < width; tx += T) {
        const d = shape((tx + T / 2) / scale, (ty + T / 2) / scale) * scale;
        if (d > reach) continue;
        const solid = d < -reach;
        for (let y = ty; y < Math.min(ty + T, height); y++) {
          for (let x = tx; x < Math.min(tx + T, width); x++) {
            const cover = solid
              ? alpha
              : Math.min(
                  1,
                  Math.max(0, 0.5 - shape((x + 0.5) / scale, (y + 0.5) / scale) * scale),
                ) * alpha;
            if (cover > 0) this.blend((y * width + x) * 4, cover, color, erase);
          }
        }
      }
    }
    return this;
  }

  blend(i, cover, [r, g, b], erase) {
    const { px } = this;
    const keep = 1 - cover;
    if (erase) {
      for (let k = 0; k < 4; k++) px[i + k] *= keep;
      return;
    }
    px[i] = (r / 255) * cover + px[i] * keep;
    px[i + 1] = (g / 255) * cover + px[i + 1] * keep;
    px[i + 2] = (b / 255) * cover + px[i + 2] * keep;
    px[i + 3] = cover + px[i + 3] * keep;
  }

  /** Straight-alpha 8-bit RGBA, as PNG wants it. */
  toRGBA() {
    const out = new Uint8Array(this.px.length);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      const alpha = Math.round(a * 255);
      for (let k = 0; k < 3; k++) {
        out[i + k] =
          alpha === 0 ? this.matte[k] : Math.min(255, Math.round((this.px[i + k] / a) * 255));
      }
      out[i + 3] = alpha;
    }
    return out;
  }
}
