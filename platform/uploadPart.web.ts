// Web twin of uploadPart.ts. A browser sends only a Blob or File as a file part
// (any other object goes out as the text "[object Object]").
import { uploadName } from '@/lib/uploadName';

import type { PickedPicture } from './pickedPicture';

/**
 * Appends the picture under `field` as a File. A blob: address ends in a random
 * id, so the chosen file's own name is the one the naming rule is applied to.
 */
export async function appendUploadPart(
  form: FormData,
  field: string,
  picture: PickedPicture,
): Promise<void> {
  const content = picture.file ?? (await (await fetch(picture.uri)).blob());
  const { name, type } = uploadName(picture.file?.name || picture.uri);
  form.append(field, new File([content], name, { type }));
}
