// The icon set, drawn on a 24-unit grid (4 px per unit at 96 px): strokes of
// 2 units inside a 2-unit margin. Most icons are outlines; the map markers and
// the star are solid because they sit on busy maps or show ratings.
import {
  arc,
  circle,
  grow,
  intersect,
  line,
  outline,
  polygon,
  ring,
  rotate,
  roundRect,
  starPoints,
  subtract,
  union,
} from './shapes.mjs';

const W = 2; // stroke width

/** Teardrop: a circle whose tangents meet at the tip (tx, ty). */
function teardrop(cx, cy, r, tx, ty) {
  const spread = Math.acos(r / Math.hypot(tx - cx, ty - cy));
  const toTip = Math.atan2(ty - cy, tx - cx);
  const tangent = (a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  return union(
    circle(cx, cy, r),
    polygon([...tangent(toTip - spread), tx, ty, ...tangent(toTip + spread)]),
  );
}

const backArrow = union(line([20, 12, 4.5, 12], W), line([11, 5, 4, 12, 11, 19], W));

// A parcel seen from above a corner, with packing tape across the lid.
const delivery = union(
  line([12, 3, 20.5, 7.25, 20.5, 16.75, 12, 21, 3.5, 16.75, 3.5, 7.25, 12, 3], W),
  line([3.5, 7.25, 12, 11.5, 20.5, 7.25], W),
  line([12, 11.5, 12, 21], W),
  line([7.75, 5.125, 16.25, 9.375, 16.25, 13.5], W),
);

// Chequered finish flag: a frame plus three filled cells reads as a chequer.
const destination = (() => {
  const [x0, y0, x1, y1] = [5, 3.5, 20, 13.5];
  const cw = (x1 - x0) / 3;
  const ch = (y1 - y0) / 2;
  const cell = (i, j) =>
    roundRect(x0 + i * cw, y0 + j * ch, x0 + (i + 1) * cw, y0 + (j + 1) * ch, 0);
  return union(
    line([5, 3.5, 5, 21], W),
    line([x0, y0, x1, y0, x1, y1, x0, y1], W),
    cell(0, 0),
    cell(2, 0),
    cell(1, 1),
  );
})();

// A coin with a dollar sign: the S is two arcs meeting at the centre.
const dollar = union(
  ring(12, 12, 9, W),
  arc(12, 9.6, 2.4, 90, 330, 1.75),
  arc(12, 14.4, 2.4, -90, 150, 1.75),
  line([12, 5.6, 12, 18.4], 1.75),
);

const email = union(outline(roundRect(3, 5.5, 21, 18.5, 2), W), line([3.5, 7, 12, 13, 20.5, 7], W));

const home = union(
  line([3, 11, 12, 3, 21, 11], W),
  line([5.5, 9.5, 5.5, 20.5, 18.5, 20.5, 18.5, 9.5], W),
  line([10, 20.5, 10, 15, 14, 15, 14, 20.5], W),
);

const list = union(...[6, 12, 18].flatMap((y) => [circle(4.5, y, 1.5), line([9, y, 20.5, y], W)]));

const lock = union(
  outline(roundRect(4, 10.5, 20, 21, 2.5), W),
  line([7.5, 10.5, 7.5, 7.5], W),
  line([16.5, 10.5, 16.5, 7.5], W),
  arc(12, 7.5, 4.5, 180, 360, W),
  circle(12, 15, 1.5),
  line([12, 15, 12, 17.5], 1.5),
);

const map = union(
  line([3, 6, 9, 4, 15, 6, 21, 4, 21, 18, 15, 20, 9, 18, 3, 20, 3, 6], W),
  line([9, 4, 9, 18], W),
  line([15, 6, 15, 20], W),
);

const out = union(
  line([10, 3.5, 4, 3.5, 4, 20.5, 10, 20.5], W),
  line([9.5, 12, 20.5, 12], W),
  line([16, 7.5, 20.5, 12, 16, 16.5], W),
);

const person = union(ring(12, 7, 3.75, W), arc(12, 21, 7, 180, 360, W));

// Handset: a thick arc bowing to the lower left, with ear and mouth pieces at
// its ends jutting inwards, each a rounded block set along the radius.
const phone = (() => {
  const [cx, cy, r] = [20, 4.25, 14.5];
  const piece = (deg) => {
    const a = (deg * Math.PI) / 180;
    const [px, py] = [cx + (r - 1.5) * Math.cos(a), cy + (r - 1.5) * Math.sin(a)];
    return rotate(roundRect(px - 3.5, py - 2.6, px + 3.5, py + 2.6, 1.5), deg, px, py);
  };
  return union(arc(cx, cy, r, 100, 170, 4), piece(99), piece(171));
})();

// Centre pin of the map: its tip is the bottom centre of the image.
const pin = subtract(teardrop(12, 9.25, 7.5, 12, 23.75), circle(12, 9.25, 2.75));

const point = union(ring(12, 12, 8.5, W), circle(12, 12, 4));

// A person in a circle; the shoulders are clipped by the circle they sit in.
const profile = union(
  ring(12, 12, 9, W),
  ring(12, 9.5, 3, W),
  intersect(ring(12, 22, 6.5, W), circle(12, 12, 9)),
);

const reservation = union(
  outline(roundRect(3.5, 5, 20.5, 21, 2.5), W),
  line([3.5, 10, 20.5, 10], W),
  line([8, 3, 8, 7], W),
  line([16, 3, 16, 7], W),
  line([8.5, 15.5, 11, 18, 15.5, 13.5], W),
);

// Moto-taxi: a solid tank-and-seat body over two wheels, fork and handlebar.
// Wheels are cut back from the body so the parts stay apart.
const motorcycle = (() => {
  const body = grow(
    polygon([
      3.5, 10, 10, 10, 11.5, 8.5, 14.75, 8.5, 15.5, 10.25, 13, 13.25, 9, 13.25, 7.5, 11, 3.5, 11,
    ]),
    0.75,
  );
  const wheels = union(ring(6, 17, 3, W), ring(18, 17, 3, W));
  return union(
    subtract(wheels, grow(body, 1)),
    body,
    line([6, 17, 10, 13], W),
    line([14, 5.75, 15.75, 5.75, 18, 17], W),
  );
})();

// Step-through scooter: a bulky rear body and seat, a low floorboard, an
// upright steering column over a small front wheel.
const scooter2 = (() => {
  const body = grow(
    polygon([2.75, 11.75, 11, 11.75, 12.25, 14.75, 15, 14.75, 15, 15.5, 10, 15.5, 2.75, 14]),
    0.75,
  );
  const wheels = union(ring(6.5, 18.25, 2.5, W), ring(18.5, 18.25, 2.5, W));
  return union(
    subtract(wheels, grow(body, 1)),
    body,
    roundRect(3.25, 8.5, 10.25, 10.5, 1),
    line([14.5, 15, 16.5, 6, 18.5, 18.25], W),
    line([14.5, 5.25, 18.5, 5.25], W),
  );
})();

const search = union(ring(10.5, 10.5, 7, W), line([15.5, 15.5, 21, 21], W));

// Solid star, its corners softened by growing a slightly smaller star.
const star = grow(polygon(starPoints(12, 13, 9.25, 4.2, 5)), 1);

const target = union(
  ring(12, 12, 7, W),
  circle(12, 12, 2.5),
  line([12, 3, 12, 5.5], W),
  line([12, 18.5, 12, 21], W),
  line([3, 12, 5.5, 12], W),
  line([18.5, 12, 21, 12], W),
);

// Route end: a solid square marker with a square window, unlike the round pin.
const to = subtract(
  union(roundRect(4, 2.5, 20, 18.5, 3), polygon([8.5, 18, 15.5, 18, 12, 22.5])),
  roundRect(9, 7.5, 15, 13.5, 1),
);

/** File name → shape on the 24-unit grid. */
export const icons = {
  'back-arrow': backArrow,
  'delivery-man': delivery,
  destination,
  dollar,
  email,
  home,
  list,
  lock,
  map,
  out,
  person,
  'phone-call': phone,
  pin,
  point,
  profile,
  reservation,
  motorcycle,
  scooter2,
  search,
  star,
  target,
  to,
};
