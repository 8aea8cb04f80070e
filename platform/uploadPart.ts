// Multipart file part from a picked picture. Web twin: uploadPart.web.ts.
import { uploadName } from '@/lib/uploadName';

import type { PickedPicture } from './pickedPicture';

/**
 * Appends the picture under `field`. React Native's FormData reads the file
 * from its local address itself, given the address, a name and a type.
 */
export async function appendUploadPart(
  form: FormData,
  field: string,
  picture: PickedPicture,
): Promise<void> {
  const { name, type } = uploadName(picture.uri);
  form.append(field, { uri: picture.uri, name, type } as unknown as Blob);
}
