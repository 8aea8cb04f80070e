/*
 * Reads a multipart request into text fields and an optional picture, refusing the whole form at
 * the first part that breaks a rule. `readForm` wraps `collect`, which walks through the parts in
 * the order they arrive. Errors that carry a status pass through unchanged, and the rest become a
 * 400.
 */
import type { FastifyRequest } from 'fastify';
import { HttpError, badRequest } from '../errors';
import { detectImage, type ImageKind } from './images';

export interface PictureUpload {
  bytes: Buffer;
  kind: ImageKind;
}

export interface ReadForm {
  fields: Record<string, string>;
  /**
   * Absent when the form had no file part; a caller that requires a picture must check.
   */
  picture?: PictureUpload;
}

/**
 * Reads a whole multipart form into memory (the picture is bounded by the upload limit),
 * so nothing is stored before every part has been checked.
 */
export async function readForm(
  request: FastifyRequest,
  allowedFields: readonly string[],
  pictureField: string,
): Promise<ReadForm> {
  try {
    // The `await` is needed: without it a rejection of `collect` would bypass the catch below.
    return await collect(request, allowedFields, pictureField);
  } catch (error) {
    // Errors of the parser itself (no boundary, cut-off body) are the sender's fault.
    if (error instanceof HttpError || (error as { statusCode?: number }).statusCode !== undefined)
      throw error;
    throw badRequest(`Formulaire multipart mal formé : ${(error as Error).message}`);
  }
}

async function collect(
  request: FastifyRequest,
  allowedFields: readonly string[],
  pictureField: string,
): Promise<ReadForm> {
  const fields: Record<string, string> = {};
  let picture: PictureUpload | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== pictureField) {
        // Reads the unwanted file to its end before refusing it. A failure while reading is
        // swallowed, so the sender is told about the wrong field name instead.
        await part.toBuffer().catch(() => undefined);
        throw badRequest(
          `Fichier inattendu « ${part.fieldname} » : seul « ${pictureField} » est accepté`,
        );
      }
      // Rejects when the file exceeds the upload limit; that error has a status, so `readForm`
      // lets it through.
      const bytes = await part.toBuffer();
      if (bytes.length === 0) throw badRequest(`Le fichier « ${pictureField} » est vide`);
      const kind = detectImage(bytes);
      if (!kind)
        throw new HttpError(415, "Le fichier n'est pas une image (JPEG, PNG, WebP ou GIF attendu)");
      picture = { bytes, kind };
    } else {
      if (part.fieldname === pictureField)
        throw badRequest(`« ${pictureField} » doit être un fichier`);
      if (!allowedFields.includes(part.fieldname))
        throw badRequest(`Champ inconnu « ${part.fieldname} »`);
      if (part.valueTruncated)
        throw new HttpError(413, `Le champ « ${part.fieldname} » est trop long`);
      if (part.fieldname in fields)
        throw badRequest(`Le champ « ${part.fieldname} » est envoyé deux fois`);
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return { fields, picture };
}
