/*
 * Pins the name and type derived from a file's address: the name follows the last slash, the type
 * the last dot; without an extension it is image/jpeg, and an empty name becomes photo.jpg.
 */
import { uploadName } from '../uploadName';

test.each([
  ['file:///data/cache/ImagePicker/', 'photo.jpg', 'image/jpg'],
  ['file:///data/cache/ImagePicker/3f2a', '3f2a', 'image/jpeg'],
  ['file:///data/cache/photo123.png', 'photo123.png', 'image/png'],
  ['file:///DCIM/IMG_0001.JPG', 'IMG_0001.JPG', 'image/JPG'],
  ['content://media/external/images/media/42', '42', 'image/jpeg'],
  ['file:///cache/archive.tar.gz', 'archive.tar.gz', 'image/gz'],
  ['file:///cache/odd.', 'odd.', 'image/jpeg'],
  ['file:///cache/raw_img.heic_1', 'raw_img.heic_1', 'image/heic_1'],
  ['portrait.webp', 'portrait.webp', 'image/webp'],
  ['', 'photo.jpg', 'image/jpg'],
])('%p is sent as %p with type %p', (address, name, type) => {
  expect(uploadName(address)).toEqual({ name, type });
});
