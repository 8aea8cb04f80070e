// Draws every picture the app ships (icons, logo, illustrations, app icon and
// splash) from code, so the art has no outside source and can be changed by
// editing shapes. Run: node scripts/draw-pictures.mjs [--preview DIR]
// --preview also writes each picture over a dark background, for eyeballing
// white-on-transparent art, plus a contact sheet of the icons.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { icons } from './pictures/icons.mjs';
import { images } from './pictures/images.mjs';
import { encodePNG } from './pictures/png.mjs';
import { Canvas } from './pictures/shapes.mjs';

const root = join(import.meta.dirname, '..');
const ICON_SIZE = 96;

const pictures = [
  ...Object.entries(icons).map(([name, shape]) => ({
    file: `assets/icons/${name}.png`,
    canvas: new Canvas(ICON_SIZE, ICON_SIZE, { scale: ICON_SIZE / 24 }).paint(shape),
  })),
  ...Object.entries(images).map(([name, draw]) => ({
    file: `assets/images/${name}.png`,
    canvas: draw(),
  })),
];

for (const { file, canvas } of pictures) {
  const png = encodePNG(canvas.width, canvas.height, canvas.toRGBA());
  mkdirSync(join(root, file, '..'), { recursive: true });
  writeFileSync(join(root, file), png);
  console.log(`${file}  ${canvas.width}×${canvas.height}  ${png.length} bytes`);
}

const previewAt = process.argv.indexOf('--preview');
if (previewAt !== -1) {
  // no default: previews belong outside the repository, e.g. in /tmp
  if (!process.argv[previewAt + 1]) throw new Error('--preview needs a directory');
  writePreviews(process.argv[previewAt + 1]);
}

function writePreviews(dir) {
  mkdirSync(dir, { recursive: true });
  const dark = [17, 24, 39];
  const onDark = (canvas, x0 = 0, y0 = 0, into = null) => {
    const sheet = into ?? new Canvas(canvas.width, canvas.height).fill(dark);
    for (let y = 0; y < canvas.height; y++) {
      for (let x = 0; x < canvas.width; x++) {
        const s = (y * canvas.width + x) * 4;
        const d = ((y + y0) * sheet.width + x + x0) * 4;
        const a = canvas.px[s + 3];
        for (let k = 0; k < 4; k++) sheet.px[d + k] = canvas.px[s + k] + sheet.px[d + k] * (1 - a);
      }
    }
    return sheet;
  };
  const save = (name, canvas) =>
    writeFileSync(join(dir, name), encodePNG(canvas.width, canvas.height, canvas.toRGBA()));

  for (const { file, canvas } of pictures) save(file.replace(/\//g, '_'), onDark(canvas));

  // Icons on a grid with a faint margin guide, to compare weights side by side.
  const iconPictures = pictures.filter((p) => p.file.startsWith('assets/icons/'));
  const cols = 6;
  const cell = ICON_SIZE + 16;
  const sheet = new Canvas(cols * cell, Math.ceil(iconPictures.length / cols) * cell).fill(dark);
  iconPictures.forEach(({ canvas }, i) => {
    const x0 = (i % cols) * cell + 8;
    const y0 = Math.floor(i / cols) * cell + 8;
    const guide = new Canvas(ICON_SIZE, ICON_SIZE);
    guide.paint((x, y) => Math.abs(Math.max(Math.abs(x - 48), Math.abs(y - 48)) - 40) - 0.5, {
      color: [80, 90, 110],
    });
    onDark(guide, x0, y0, sheet);
    onDark(canvas, x0, y0, sheet);
  });
  save('icons-sheet.png', sheet);
  console.log(`previews in ${dir}`);
}
