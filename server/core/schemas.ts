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

type TextRules = { maxLength?: number; pattern?: string; messages?: Record<string, string> };

/**
 * A text field, optional in the body, refused with `label must be text.` when it is anything else
 * and with `messages[keyword]` when it breaks one of the rules.
 */
export function OptionalText(label: string, rules: TextRules = {}) {
  const { maxLength, pattern, messages } = rules;
  return Type.Optional(
    Type.String({
      ...(maxLength === undefined ? {} : { maxLength }),
      ...(pattern === undefined ? {} : { pattern }),
      errorMessage: { type: `${label} must be text.`, ...messages },
    }),
  );
}

// Unicode categories Cc (control) and Cf (format: zero-width and direction marks, invisible).
const NO_CONTROL = '^[^\\p{Cc}\\p{Cf}]*$';
// A name is one line: no controls and no line or paragraph separators. Zero-width (non-)joiners
// stay, as some scripts need them to spell a name.
const ONE_LINE_NAME = '^(?:[^\\p{Cc}\\p{Cf}\\p{Zl}\\p{Zp}]|[\\u200C\\u200D])*$';
const MAX_EMAIL = 254;
const MAX_SECRET = 1024;

export const EmailText = OptionalText('Email', {
  maxLength: MAX_EMAIL,
  pattern: NO_CONTROL,
  messages: { maxLength: 'Enter a valid email address.', pattern: 'Enter a valid email address.' },
});

export function NameText(maxLength: number) {
  return OptionalText('Name', {
    maxLength,
    pattern: ONE_LINE_NAME,
    messages: { maxLength: 'Name is too long.', pattern: 'Name cannot contain line breaks or control characters.' },
  });
}

export function MobileText(maxLength: number) {
  return OptionalText('Mobile', {
    maxLength,
    pattern: '^[0-9 +-]*$',
    messages: {
      maxLength: 'Mobile number is too long.',
      pattern: 'Mobile number can only contain digits, spaces, + and -.',
    },
  });
}

/** A password as given; how long a new one may be is checked by the route. */
export function PasswordText(label: string) {
  return OptionalText(label, { maxLength: MAX_SECRET, messages: { maxLength: `${label} is too long.` } });
}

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
