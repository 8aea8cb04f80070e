import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyTypeProvider,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { z } from 'zod';
import { badRequest, describeZodError } from './errors';

z.config(z.locales.fr());

/** Route schemas are zod schemas: a handler sees the values they parse to. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

export type ZodApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

// Fastify hands a validator null for a body that never came; this stands in for it, so that a
// missing body and a JSON null are still told apart in the answer.
const NO_BODY = Symbol('no body');

/**
 * Checks each route's zod schemas (params, body, querystring) before its handler. A refusal is
 * the ZodError itself, which the error handler words like any other.
 */
export function installValidation(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.routeOptions.schema?.body) request.body = NO_BODY;
  });
  app.setValidatorCompiler<z.ZodType>(({ schema }) => (data) => {
    const result = schema.safeParse(data === NO_BODY ? undefined : data);
    return result.success ? { value: result.data } : { error: result.error };
  });
}

/** Parses with the schema or throws a 400 carrying the first issues; for multipart forms. */
export function parse<T extends z.ZodType>(schema: T, value: unknown): z.infer<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw badRequest(describeZodError(result.error));
  return result.data;
}

export const idParam = z.object({
  id: z
    .string()
    .regex(/^[1-9]\d{0,11}$/, 'identifiant numérique attendu')
    .transform(Number),
});

export const latitude = z.number().finite().min(-90).max(90);
export const longitude = z.number().finite().min(-180).max(180);

/** Free text kept verbatim (quotes, SQL words and all), bounded in length. */
export const text = (max = 500) => z.string().max(max);
export const requiredText = (max = 200) => z.string().trim().min(1, 'ce champ est requis').max(max);

/** ISO 8601 date-time with an explicit offset or Z, normalised to UTC text. */
export const isoDateTime = z.iso
  .datetime({ offset: true, message: 'date ISO 8601 attendue' })
  .transform((value) => new Date(value).toISOString());

export const money = z.number().finite().min(0).max(100_000_000);
export const kilometres = z.number().finite().min(0).max(2_000);
