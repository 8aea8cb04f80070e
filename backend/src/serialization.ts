/**
 * JSON Schemas of the answers, so that Fastify writes them with fast-json-stringify rather than
 * JSON.stringify. fast-json-stringify drops the fields a schema does not list and writes a null
 * as 0 or "" where the schema does not allow it; so each schema is typed from the function that
 * builds its record: a field missing, extra, of another type or nullable there and not here is
 * a type error. The order of the fields is the order written here: keep it the record's.
 */

interface NumberSchema {
  type: 'number';
}
interface StringSchema {
  type: 'string';
}
interface BooleanSchema {
  type: 'boolean';
}
interface ArraySchema<Item> {
  type: 'array';
  items: FieldSchema<Item>;
}
export interface ObjectSchema<T> {
  type: 'object';
  properties: { [K in keyof T]-?: FieldSchema<T[K]> };
}

// Brackets keep unions of literals ('PENDING' | 'ACCEPTED') from splitting into many schemas.
type SchemaOf<V> = [V] extends [number]
  ? NumberSchema
  : [V] extends [string]
    ? StringSchema
    : [V] extends [boolean]
      ? BooleanSchema
      : [V] extends [readonly (infer Item)[]]
        ? ArraySchema<Item>
        : [V] extends [object]
          ? ObjectSchema<V>
          : never;

/** An absent field (undefined) is left out, as JSON.stringify does; a null one needs `nullable`. */
export type FieldSchema<V> = null extends V
  ? SchemaOf<Exclude<V, null | undefined>> & { nullable: true }
  : SchemaOf<Exclude<V, undefined>>;

export const number: NumberSchema = { type: 'number' };
export const string: StringSchema = { type: 'string' };
export const boolean: BooleanSchema = { type: 'boolean' };

export function nullable<S extends object>(schema: S): S & { nullable: true } {
  return { ...schema, nullable: true };
}

/** The schema of the records `T`, e.g. `object<ReturnType<typeof rideJson>>({ … })`. */
export function object<T>(properties: ObjectSchema<T>['properties']): ObjectSchema<T> {
  return { type: 'object', properties };
}

export function arrayOf<S extends object>(items: S): { type: 'array'; items: S } {
  return { type: 'array', items };
}
