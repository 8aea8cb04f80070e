/*
 * Turns whatever a request handler throws into a JSON reply of the form `{ message, statusCode }`.
 * Handlers throw an `HttpError`, usually built by one of the short factories, or let a zod error
 * escape. The handler set by `installErrorHandling` then picks a status and a French text, logs
 * the outcome and replies. Unknown routes and unreadable addresses have handlers of their own but
 * answer in the same form.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

/** An error whose message is meant for the caller; anything else becomes a bare 500. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * These factories build the error without throwing it, so the caller must write `throw
 * badRequest(...)`.
 */
export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Authentification requise') => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** Readable text for a failed zod parse: the first few issues with their field paths. */
export function describeZodError(error: z.ZodError): string {
  // A path such as `['stops', 0, 'lat']` becomes "stops.0.lat". An issue about the whole value has
  // an empty path, and its message then stands alone.
  const parts = error.issues.slice(0, 3).map((issue) => {
    const path = issue.path.map(String).join('.');
    return path ? `${path} : ${issue.message}` : issue.message;
  });
  return `Données invalides — ${parts.join(' ; ')}`;
}

// Fastify and plugin errors that are the caller's fault, with our wording.
const clientErrorTexts: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: {
    status: 400,
    message: "Le corps de la requête n'est pas du JSON valide",
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: 'Le corps JSON de la requête est vide' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: 'Type de contenu non pris en charge' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'Corps de la requête trop volumineux' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: 'En-tête Content-Length invalide' },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 415, message: 'Formulaire multipart attendu' },
  FST_PARTS_LIMIT: { status: 413, message: 'Trop de parties dans le formulaire' },
  FST_FILES_LIMIT: { status: 413, message: 'Un seul fichier est accepté' },
  FST_FIELDS_LIMIT: { status: 413, message: 'Trop de champs dans le formulaire' },
  FST_PROTO_VIOLATION: { status: 400, message: 'Nom de champ interdit' },
  FST_MP_PREMATURE_CLOSE: { status: 400, message: 'Formulaire multipart incomplet' },
};

/** Requests the router cannot even read (a path with a broken %-escape) skip the error handler. */
export const frameworkErrors = (
  _error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) => void reply.status(400).send({ message: 'Adresse de requête invalide', statusCode: 400 });

/**
 * `uploadLimitMb` serves here for the wording of the message; the limit itself is not enforced by
 * this function.
 */
export function installErrorHandling(app: FastifyInstance, uploadLimitMb: number): void {
  app.setErrorHandler(
    (
      error: FastifyError | HttpError | z.ZodError,
      request: FastifyRequest,
      reply: FastifyReply,
    ) => {
      let status: number;
      let message: string;
      // The branches run from the most specific to the most general. The last one would also
      // accept an `HttpError`, but would replace the text of one with status 500 or more.
      if (error instanceof HttpError) {
        status = error.statusCode;
        message = error.message;
      } else if (error instanceof z.ZodError) {
        status = 400;
        message = describeZodError(error);
      } else if ('code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE') {
        status = 413;
        message = `Fichier trop volumineux (${uploadLimitMb} Mo au maximum)`;
      } else if (
        'code' in error &&
        typeof error.code === 'string' &&
        clientErrorTexts[error.code]
      ) {
        ({ status, message } = clientErrorTexts[error.code]!);
      } else if (error instanceof SyntaxError && (error as FastifyError).statusCode === 400) {
        // A `SyntaxError` without status 400 does not come here: it falls to the last branch and
        // becomes a 500.
        status = 400;
        message = "Le corps de la requête n'est pas du JSON valide";
      } else {
        // Keeps a status from 400 to 599 and turns anything else into 500: 429 stays 429, while
        // 200 or a missing status gives 500.
        const code = (error as FastifyError).statusCode;
        status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
        // Unknown client errors keep their text; server faults never leak theirs.
        message = status < 500 ? error.message : 'Erreur interne du serveur';
      }
      // Server faults are logged with the whole error, since the caller sees only a general text;
      // refusals need just the status and reason.
      if (status >= 500) request.log.error({ err: error }, 'request failed');
      else request.log.info({ status, reason: message }, 'request refused');
      void reply.status(status).send({ message, statusCode: status });
    },
  );

  // The query string is cut off, so its values are not echoed: "/x?a=1" is reported as "/x".
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    void reply
      .status(404)
      .send({ message: `Route introuvable : ${request.method} ${path}`, statusCode: 404 });
  });
}
