// Copies what the app takes from packages as files:
// - the Plus Jakarta Sans faces the styles use, as TTF into assets/fonts for the
//   phones, which load them before the splash goes, and as WOFF2 into
//   public/fonts for the web, whose page names them in @font-face rules so that
//   text shows at once and swaps when they arrive;
// - Leaflet's stylesheet into public/leaflet, which the web map links when the
//   signed-in screens load, rather than the first page holding its paint for it;
// - the Ionicons glyphs the app draws, as a WOFF2 of those glyphs alone into
//   public/fonts (a few KB, where the whole set is 390 KB), with their code
//   points in platform/iconGlyphs.ts. To draw another icon, add its name to
//   ICONS below and run this again.
// Run after upgrading either package; the copies are committed.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';
import wawoff2 from 'wawoff2';

const require = createRequire(import.meta.url);
const pkg = dirname(require.resolve('@expo-google-fonts/plus-jakarta-sans/package.json'));
const root = join(import.meta.dirname, '..');
const phones = join(root, 'assets', 'fonts');
const web = join(root, 'public', 'fonts');
// ExtraLight and Light are left out: no style uses them.
const faces = {
  '400Regular': 'Regular',
  '500Medium': 'Medium',
  '600SemiBold': 'SemiBold',
  '700Bold': 'Bold',
  '800ExtraBold': 'ExtraBold',
};

mkdirSync(phones, { recursive: true });
mkdirSync(web, { recursive: true });
for (const [weight, face] of Object.entries(faces)) {
  const ttf = join(pkg, weight, `PlusJakartaSans_${weight}.ttf`);
  copyFileSync(ttf, join(phones, `PlusJakartaSans-${face}.ttf`));
  const woff2 = await wawoff2.compress(readFileSync(ttf));
  writeFileSync(join(web, `PlusJakartaSans-${face}.woff2`), woff2);
}
copyFileSync(join(pkg, 'LICENSE_FONT'), join(phones, 'OFL.txt'));
copyFileSync(join(pkg, 'LICENSE_FONT'), join(web, 'OFL.txt'));

const leaflet = dirname(require.resolve('leaflet/package.json'));
const styles = join(root, 'public', 'leaflet');
mkdirSync(styles, { recursive: true });
copyFileSync(join(leaflet, 'dist', 'leaflet.css'), join(styles, 'leaflet.css'));
copyFileSync(join(leaflet, 'LICENSE'), join(styles, 'LICENSE'));
console.log(`copied ${Object.keys(faces).length} faces and the map's stylesheet`);

const ICONS = [
  'calendar-sharp',
  'camera',
  'car',
  'checkmark-circle',
  'chevron-forward',
  'close',
  'cube',
  'flash-outline',
  'leaf-outline',
  'location',
  'logo-facebook',
  'map-outline',
  'navigate-outline',
  'notifications',
  'refresh',
  'speedometer-outline',
  'time-outline',
  'trail-sign-outline',
  'volume-mute-outline',
];
const vectorIcons = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const glyphMap = JSON.parse(readFileSync(join(vectorIcons, 'glyphmaps', 'Ionicons.json'), 'utf8'));
const glyphs = Object.fromEntries(
  ICONS.map((name) => {
    if (!(name in glyphMap)) throw new Error(`no Ionicons glyph named ${name}`);
    return [name, glyphMap[name]];
  }),
);
const subset = await subsetFont(
  readFileSync(join(vectorIcons, 'Fonts', 'Ionicons.ttf')),
  String.fromCodePoint(...Object.values(glyphs)),
  { targetFormat: 'woff2' },
);
writeFileSync(join(web, 'ionicons-subset.woff2'), subset);
const entries = Object.entries(glyphs)
  .map(([name, code]) => `  ${/^\w+$/.test(name) ? name : `'${name}'`}: 0x${code.toString(16)},`)
  .join('\n');
writeFileSync(
  join(root, 'platform', 'iconGlyphs.ts'),
  `// Written by scripts/copy-web-assets.mjs: the Ionicons glyphs the app draws and\n` +
    `// their code points, the same in the web's subset font as in the full set.\n` +
    `export const iconGlyphs = {\n${entries}\n} as const;\n\n` +
    `export type IconName = keyof typeof iconGlyphs;\n`,
);
console.log(`wrote ${ICONS.length} icon glyphs (${subset.length} bytes)`);
