import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

export type Body = Record<string, unknown>;

/** The JSON body as a record; anything else (absent, a list, a number) reads as empty. */
export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

/** A text field: absent or null reads as the fallback, any other non-text is refused. */
export function textField(body: Body, key: string, label: string, fallback = ''): string {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new HttpError(400, `${label} must be text.`);
  return value;
}

export function normaliseEmail(value: string): string {
  return value.trim().toLowerCase();
}

export function isEmail(value: string): boolean {
  return value.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

export function maxLength(value: string, max: number, message: string): string {
  if (value.length > max) throw new HttpError(400, message);
  return value;
}
