/*
 * Describes what the payment routes answer with, each shape as a runtime schema and a static type
 * of the same name derived from it, so the two cannot drift apart.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';

/**
 * May be missing but not null, which is why the store turns null columns into undefined first.
 */
const OptText = Type.Optional(Type.String());

/**
 * current is left out when no package covers today, and its end_date when that package has no end.
 */
export const PackageCatalog = Type.Object({
  current: Type.Optional(Type.Object({ package_id: Type.Integer(), name: Type.String(), end_date: OptText })),
  packages: Type.Array(
    Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      price: Type.Number(),
      duration_days: Type.Integer(),
      description: Type.String(),
      features: Type.Array(Type.String()),
    }),
  ),
  payments_enabled: Type.Boolean(),
});
export type PackageCatalog = Static<typeof PackageCatalog>;

/**
 * package_name holds the order's item name, so for a program fee it names the program.
 */
export const Payment = Type.Object({
  id: Type.Integer(),
  package_name: Type.String(),
  amount: Type.Number(),
  status: Type.String(),
  receipt_no: OptText,
  paid_at: OptText,
  created_at: Type.String(),
  method: Type.String(),
});
export type Payment = Static<typeof Payment>;

export const CheckoutLink = Type.Object({ payment_id: Type.Integer(), url: Type.String() });
export type CheckoutLink = Static<typeof CheckoutLink>;

export const PaymentStatus = Type.Object({ status: Type.String(), receipt_no: OptText });
export type PaymentStatus = Static<typeof PaymentStatus>;

export const ProgramOption = Type.Object({
  code: Type.String(),
  name: Type.String(),
  icon: OptText,
  days: Type.Integer(),
  fee: Type.Number(),
  description: Type.String(),
});
export type ProgramOption = Static<typeof ProgramOption>;
