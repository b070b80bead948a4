import { Type, type TSchema } from '@fastify/type-provider-typebox';
import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';

// Route schemas shared by the feature plugins. A schema may carry `errorMessage`: the member-facing
// sentence for a value it refuses, either one text or one per failed keyword ("type", "maxLength",
// "pattern", ...). A refusal without one gets a generic sentence.

export type ErrorMessage = string | Partial<Record<string, string>>;

/** Fallback for a refused value whose schema names no message of its own. */
export const INVALID_INPUT = 'Some details in the request are not valid.';
export const NOT_A_RECORD = 'The request body must be a JSON object.';

/** The `{ message }` every failure answers with. */
export const Message = Type.Object({ message: Type.String() });

/**
 * A route's response schemas with the failure shape added: only the fields listed here leave the
 * server, whatever the handler returns.
 */
export function replies<T extends Record<number, TSchema>>(ok: T) {
  return { ...ok, '4xx': Message, '5xx': Message };
}

/** A JSON object body; any other JSON value (null, a list, a text) is refused. */
export function Body<T extends Record<string, TSchema>>(properties: T) {
  return Type.Object(properties, { errorMessage: { type: NOT_A_RECORD } });
}

/** A text field, optional in the body, refused with `label must be text.` when it is anything else. */
export function OptionalText(label: string, options: { maxLength?: number; messages?: Record<string, string> } = {}) {
  const { maxLength, messages } = options;
  return Type.Optional(
    Type.String({
      ...(maxLength === undefined ? {} : { maxLength }),
      errorMessage: { type: `${label} must be text.`, ...messages },
    }),
  );
}

/** The account record the app reads. */
export const PublicUser = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  mobile: Type.String(),
  role: Type.String(),
  referral_code: Type.Union([Type.String(), Type.Null()]),
  created_at: Type.String(),
});

function child(schema: unknown, key: string): unknown {
  if (schema === null || typeof schema !== 'object') return undefined;
  return (schema as Record<string, unknown>)[key];
}

function messageOf(schema: unknown, keyword: string): string | undefined {
  const message = child(schema, 'errorMessage') as ErrorMessage | undefined;
  if (typeof message === 'string') return message;
  if (message && typeof message === 'object') return message[keyword];
  return undefined;
}

/**
 * The member-facing sentence for a schema refusal: the message of the refused value's schema,
 * found by following the error's schema path inside the route's schema for that part.
 */
export function validationMessage(
  request: FastifyRequest,
  part: string | undefined,
  errors: FastifySchemaValidationError[],
): string {
  const [first] = errors;
  const schemas = request.routeOptions.schema as Record<string, unknown> | undefined;
  if (!first || !part || !schemas) return INVALID_INPUT;
  let schema: unknown = schemas[part];
  const path = first.schemaPath.replace(/^#\/?/, '');
  for (const segment of path ? path.split('/') : []) {
    schema = child(schema, segment.replace(/~1/g, '/').replace(/~0/g, '~'));
  }
  return messageOf(schema, first.keyword) ?? INVALID_INPUT;
}
