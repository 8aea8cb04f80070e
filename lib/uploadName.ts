/** File name and content type a picture is uploaded under. */
export type UploadName = { name: string; type: string };

/**
 * The name is the last "/"-separated segment of the picture's address
 * ("photo.jpg" when that segment is empty); the type is "image/" + the name's
 * extension as written (".JPG" gives "image/JPG"), or "image/jpeg" without one.
 * The backend tells the real format from the bytes, so the type only has to be
 * plausible.
 */
export function uploadName(address: string): UploadName {
  const name = address.split('/').pop() || 'photo.jpg';
  const extension = /\.(\w+)$/.exec(name)?.[1];
  return { name, type: extension ? `image/${extension}` : 'image/jpeg' };
}
