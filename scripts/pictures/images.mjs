// The larger pictures: the KORIVA emblem (a moto with a lightning bolt, for
// electric) in the logo, app icon and splash, and two illustrations.
import {
  Canvas,
  circle,
  grow,
  line,
  place,
  polygon,
  ring,
  roundRect,
  subtract,
  union,
} from './shapes.mjs';

const BLUE = [0x1e, 0x3a, 0x8a];
const AMBER = [0xf5, 0x9e, 0x0b];

/** Lightning bolt of height h (and width about w / 2) centred on (cx, cy). */
const bolt = (cx, cy, h, w = h) =>
  polygon(
    [-0.02, -0.5, -0.26, 0.08, 0, 0.08, -0.12, 0.5, 0.28, -0.12, 0.04, -0.12, 0.26, -0.5].map(
      (v, i) => (i % 2 ? cy + v * h : cx + v * w),
    ),
  );

// Emblem: a solid moto whose tank carries a cut-out bolt, drawn in its own
// units inside EMBLEM_BOX [x0, y0, x1, y1].
const EMBLEM_BOX = [7, 15.5, 129.5, 97.5];
const emblem = (() => {
  const body = grow(
    polygon([10, 40, 48, 40, 56, 31, 88, 31, 96, 40, 90, 56, 80, 64, 56, 64, 46, 50, 12, 49]),
    3,
  );
  const wheels = union(
    ring(31, 77, 15.5, 10),
    ring(109, 77, 15.5, 10),
    circle(31, 77, 4.5),
    circle(109, 77, 4.5),
  );
  return union(
    // wheels stop short of the body so the silhouette keeps its gaps
    subtract(wheels, grow(body, 4)),
    subtract(body, bolt(73, 47, 32, 40)),
    roundRect(99, 30, 111, 42, 5),
    line([31, 77, 54, 62], 9),
    line([88, 20, 99, 20, 109, 77], 9),
  );
})();

/** Scales and centres a shape drawn inside box into the pixel rectangle [x, y, w, h]. */
function fit(shape, [x0, y0, x1, y1], [x, y, w, h]) {
  const s = Math.min(w / (x1 - x0), h / (y1 - y0));
  const dx = x + (w - s * (x1 - x0)) / 2 - s * x0;
  const dy = y + (h - s * (y1 - y0)) / 2 - s * y0;
  return place(shape, s, dx, dy);
}

/** The emblem centred in a size×size square, scaled to `share` of its side. */
function emblemSquare(size, share) {
  const side = size * share;
  const at = (size - side) / 2;
  return fit(emblem, EMBLEM_BOX, [at, at, side, side]);
}

// 24-unit drawings scaled to 256 px, with a slightly finer stroke than icons.
const S = 256 / 24;
const W = 1.5;

const check = () =>
  new Canvas(256, 256, { scale: S }).paint(
    union(ring(12, 12, 10, W), line([7.25, 12.5, 10.5, 15.75, 16.75, 8.75], W)),
  );

// An empty open box under a magnifying glass; the glass erases a gap around
// itself so the two outlines do not tangle.
const noResult = () => {
  const box = union(
    line([2.5, 12, 14, 12, 14, 21.5, 2.5, 21.5, 2.5, 12, 6.5, 8.5, 18, 8.5, 18, 18, 14, 21.5], W),
    line([14, 12, 18, 8.5], W),
  );
  const [cx, cy, r] = [16.5, 7.5, 4.5];
  const glass = union(ring(cx, cy, r, W), line([19.75, 10.75, 22, 13], 2));
  return new Canvas(256, 256, { scale: S })
    .paint(box)
    .paint(grow(union(glass, circle(cx, cy, r)), 1.25), { erase: true })
    .paint(glass);
};

export const images = {
  logo: () => new Canvas(512, 256).paint(fit(emblem, EMBLEM_BOX, [56, 24, 400, 208])),
  check,
  'no-result': noResult,
  icon: () =>
    new Canvas(1024, 1024, { matte: BLUE })
      .fill(BLUE)
      .paint(emblemSquare(1024, 0.6), { color: AMBER }),
  splash: () =>
    new Canvas(1024, 1024, { matte: AMBER }).paint(emblemSquare(1024, 0.6), { color: AMBER }),
};
