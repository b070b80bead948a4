/*
 * Shapes of one message and of the whole thread; coach is absent when no dietitian is found, and
 * has_image and is_pdf are both false without an attachment.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';

export const ChatMessage = Type.Object({
  id: Type.Integer(),
  sender_role: Type.String(),
  message: Type.String(),
  created_at: Type.String(),
  has_image: Type.Boolean(),
  is_pdf: Type.Boolean(),
});
export type ChatMessage = Static<typeof ChatMessage>;

export const ChatThread = Type.Object({
  coach: Type.Optional(Type.Object({ name: Type.String(), role: Type.String() })),
  messages: Type.Array(ChatMessage),
});
export type ChatThread = Static<typeof ChatThread>;
