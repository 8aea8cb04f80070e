// Copies what the app takes from packages as files:
// - the Plus Jakarta Sans faces the styles use, as TTF into assets/fonts for the
//   phones, which load them before the splash goes, and as WOFF2 into
//   public/fonts for the web, whose page names them in @font-face rules so that
//   text shows at once and swaps when they arrive;
// - Leaflet's stylesheet into public/leaflet, which the web map links when the
//   signed-in screens load, rather than the first page holding its paint for it.
// Run after upgrading either package; the copies are committed.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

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
