/*
 * Turns a program record into the one row a status card shows, or into undefined when there is
 * nothing to show. Without required access the row comes from the review status; with it, the
 * access step alone decides. The small helpers take unknown values and test them at run time, so
 * an odd name, fee or status leads to less text instead of a failure. A row names only a colour
 * role, which PLAN_STATUS_COLORS turns into actual colours.
 */
import { formatRupees } from '../ui/format';
import type { IconName } from '../ui/Icon';
import { colors, tones } from '../ui/theme';
import type { Program } from './program';

export type PlanStatusRole = 'amber' | 'green' | 'orange';

/** What the plan status card shows: one row, or nothing at all. */
export type PlanStatusRow = {
  icon: IconName;
  role: PlanStatusRole;
  /** The chosen programs' names; empty when there are none. */
  tagLine: string;
  title: string;
  text: string;
};

/** Accent (icon and tag line), background and border of each colour role. */
export const PLAN_STATUS_COLORS: Record<PlanStatusRole, { accent: string; background: string; border: string }> = {
  amber: { accent: tones.amberText, background: tones.amberFill, border: '#F3DDB2' },
  green: { accent: colors.greenDark, background: colors.mint, border: '#BFE3CC' },
  orange: { accent: tones.adverse, background: tones.adverseFill, border: '#F4C7B4' },
};

type Row = Omit<PlanStatusRow, 'tagLine'>;

/**
 * Keyed by the program's status; one that is not listed, such as 'none', gives no row. Being a
 * Map, it finds nothing for inherited object keys like 'constructor'.
 */
const REVIEW_ROWS = new Map<string, Row>([
  [
    'pending_review',
    {
      icon: 'time-outline',
      role: 'amber',
      title: 'Starter plan running',
      text: 'Your plan has started. Your dietitian will check it and may change it for you.',
    },
  ],
  [
    'waiting_approval',
    {
      icon: 'hourglass-outline',
      role: 'amber',
      title: 'Waiting for dietitian approval',
      text: 'Your dietitian is checking your details. Your plan will start after approval.',
    },
  ],
  [
    'approved',
    {
      icon: 'shield-checkmark-outline',
      role: 'green',
      title: 'Plan approved by your dietitian',
      text: 'Your diet and yoga plan has been checked for you.',
    },
  ],
]);

/**
 * Title and text are absent because payTexts builds both from the fee, name and days.
 */
const PAY_ROW = { icon: 'card-outline', role: 'orange' } as const;
const WAITING_ROW: Row = {
  icon: 'hourglass-outline',
  role: 'amber',
  title: 'Waiting for your dietitian',
  text: 'They will check your details and open your diet plan soon.',
};

const READING_TITLE = 'Your dietitian is reading your problem';
const READING_TEXT = 'They will make a plan that fits you. You can also chat with them.';

function lookup<T>(rows: Map<string, T>, key: unknown): T | undefined {
  return typeof key === 'string' ? rows.get(key) : undefined;
}

function tagLineOf(names: unknown): string {
  if (!Array.isArray(names)) return '';
  // Blank and non-string entries drop out, so ['Diabetes', ' ', 'Thyroid'] gives "Diabetes +
  // Thyroid".
  return names.filter((n): n is string => typeof n === 'string' && n.trim() !== '').join(' + ');
}

/**
 * NaN and the infinities fail as well as non-numbers; 0 passes.
 */
function finite(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

// The server always sends `main` with the pay step; without it (or without a part of it) the card
// leaves out what it does not know rather than printing placeholders.
function payTexts(main: unknown): { title: string; text: string } {
  const m = (typeof main === 'object' && main !== null ? main : {}) as { name?: unknown; fee?: unknown; days?: unknown };
  const title = finite(m.fee) ? `Pay ${formatRupees(m.fee)} to start` : 'Pay to start your plan';
  // The name carries its own trailing space, so leaving it out gives "Your plan opens" without a
  // double space; 'Diabetes' with 90 days gives "Your Diabetes plan (90 days) opens".
  const name = typeof m.name === 'string' && m.name.trim() !== '' ? `${m.name} ` : '';
  const days = finite(m.days) ? ` (${m.days} days)` : '';
  return { title, text: `Your ${name}plan${days} opens after payment and your dietitian's check.` };
}

/** The card's row for a program record, or undefined when the card shows nothing. */
export function planStatusRow(program: Program | undefined): PlanStatusRow | undefined {
  if (typeof program !== 'object' || program === null) return undefined;
  const access = typeof program.access === 'object' && program.access !== null ? program.access : undefined;
  const tagLine = tagLineOf(program.names);

  if (!access || access.required !== true) {
    const row = lookup(REVIEW_ROWS, program.status);
    if (!row) return undefined;
    const hasNote = typeof program.note === 'string' && program.note !== '';
    // A note without a usable program name keeps the status row's icon and role and swaps only the
    // wording; an approved plan keeps its own.
    if (tagLine === '' && hasNote && program.status !== 'approved') {
      return { ...row, tagLine, title: READING_TITLE, text: READING_TEXT };
    }
    return { ...row, tagLine };
  }

  if (access.step === 'pay') return { ...PAY_ROW, tagLine, ...payTexts(access.main) };
  if (access.step === 'waiting') {
    // An empty paid object already counts as paid, since the receipt number is not looked at.
    return { ...WAITING_ROW, tagLine, title: access.paid ? 'Payment received' : WAITING_ROW.title };
  }
  // Required access at another step, or at none, shows nothing; showsPlanStatus in the dashboard
  // rules tests the same two steps, so a new one concerns both.
  return undefined;
}
