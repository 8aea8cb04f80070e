// Copies the seven Plus Jakarta Sans faces the app registers from the font
// package into assets/fonts under their face file names. Run after upgrading
// @expo-google-fonts/plus-jakarta-sans; the copies are committed.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const pkg = dirname(require.resolve('@expo-google-fonts/plus-jakarta-sans/package.json'));
const out = join(import.meta.dirname, '..', 'assets', 'fonts');
const faces = {
  '200ExtraLight': 'ExtraLight',
  '300Light': 'Light',
  '400Regular': 'Regular',
  '500Medium': 'Medium',
  '600SemiBold': 'SemiBold',
  '700Bold': 'Bold',
  '800ExtraBold': 'ExtraBold',
};

mkdirSync(out, { recursive: true });
for (const [weight, face] of Object.entries(faces)) {
  copyFileSync(
    join(pkg, weight, `PlusJakartaSans_${weight}.ttf`),
    join(out, `PlusJakartaSans-${face}.ttf`),
  );
}
copyFileSync(join(pkg, 'LICENSE_FONT'), join(out, 'OFL.txt'));
console.log(`copied ${Object.keys(faces).length} faces to ${out}`);
