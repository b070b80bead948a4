/*
 * Defines a report as the list shows it and, built on the same fields, the detail with its note
 * and conversation. A report without a test date omits report_date.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';

const reportFields = {
  id: Type.Integer(),
  title: Type.String(),
  report_type: Type.String(),
  report_date: Type.Optional(Type.String()),
  created_at: Type.String(),
  mime_type: Type.String(),
  status: Type.String(),
  has_new_reply: Type.Boolean(),
};

export const Report = Type.Object(reportFields);
export type Report = Static<typeof Report>;

/**
 * sender_name is empty for the member's own messages and for staff replies without an account.
 */
export const ReportDetail = Type.Object({
  ...reportFields,
  note: Type.String(),
  replies: Type.Array(
    Type.Object({
      id: Type.Integer(),
      sender_role: Type.String(),
      sender_name: Type.String(),
      message: Type.String(),
      created_at: Type.String(),
    }),
  ),
});
export type ReportDetail = Static<typeof ReportDetail>;
