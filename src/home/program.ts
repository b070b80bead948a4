import { bool, listOf, num, optionalRecord, text } from '../core/read';

/** Where the member stands with a program in the paid regime. */
export type ProgramAccess = {
  required: boolean;
  step?: string;
  /** The payment received; present or absent is what counts, `receipt_no` is shown by My plan. */
  paid?: { receipt_no?: string };
  main?: { name?: string; fee?: number; days?: number };
  access_until?: string;
};

/** The member's program record as the dashboard and the profile send it; every field optional. */
export type Program = {
  status?: string;
  names: string[];
  codes: string[];
  note?: string;
  access?: ProgramAccess;
};

const textItem = (v: unknown) => text(v);

export function readProgram(value: unknown): Program | undefined {
  const p = optionalRecord(value);
  if (!p) return undefined;
  const a = optionalRecord(p.access);
  const paid = a ? optionalRecord(a.paid) : undefined;
  const main = a ? optionalRecord(a.main) : undefined;
  return {
    status: text(p.status),
    names: listOf(p.names, textItem),
    codes: listOf(p.codes, textItem),
    note: text(p.note),
    access: a && {
      required: bool(a.required),
      step: text(a.step),
      paid: paid && { receipt_no: text(paid.receipt_no) },
      main: main && { name: text(main.name), fee: num(main.fee), days: num(main.days) },
      access_until: text(a.access_until),
    },
  };
}
