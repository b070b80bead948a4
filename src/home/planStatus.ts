import { formatRupees } from '../ui/format';
import type { IconName } from '../ui/Icon';
import { translate } from '../ui/i18n';
import type { RoleName } from '../ui/theme';
import { m } from './messages';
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

/** Accent (icon and tag line), background and border of each role, as theme roles. */
export const PLAN_STATUS_COLORS: Record<PlanStatusRole, { accent: RoleName; background: RoleName; border: RoleName }> = {
  amber: { accent: 'amberText', background: 'amberFill', border: 'amberBorder' },
  green: { accent: 'primaryStrong', background: 'primarySoft', border: 'planGreenBorder' },
  orange: { accent: 'adverse', background: 'adverseFill', border: 'adverseBorder' },
};

type Row = Omit<PlanStatusRow, 'tagLine'>;
type Key = keyof typeof m.en;
/** A row with its texts as keys, written in the app's language when the row is made. */
type RowOf = Omit<Row, 'title' | 'text'> & { title: Key; text: Key };

const written = (row: RowOf): Row => ({ ...row, title: translate(m, row.title), text: translate(m, row.text) });

const REVIEW_ROWS = new Map<string, RowOf>([
  [
    'pending_review',
    {
      icon: 'time-outline',
      role: 'amber',
      title: 'statusStarterTitle',
      text: 'statusStarterText',
    },
  ],
  [
    'waiting_approval',
    {
      icon: 'hourglass-outline',
      role: 'amber',
      title: 'statusApprovalTitle',
      text: 'statusApprovalText',
    },
  ],
  [
    'approved',
    {
      icon: 'shield-checkmark-outline',
      role: 'green',
      title: 'statusApprovedTitle',
      text: 'statusApprovedText',
    },
  ],
]);

const PAY_ROW = { icon: 'card-outline', role: 'orange' } as const;
const WAITING_ROW: RowOf = {
  icon: 'hourglass-outline',
  role: 'amber',
  title: 'statusWaitingTitle',
  text: 'statusWaitingText',
};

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
  const p = (typeof main === 'object' && main !== null ? main : {}) as { name?: unknown; fee?: unknown; days?: unknown };
  const title = finite(p.fee) ? translate(m, 'statusPayFee', { fee: formatRupees(p.fee) }) : translate(m, 'statusPayPlain');
  const name = typeof p.name === 'string' && p.name.trim() !== '' ? `${p.name} ` : '';
  const days = finite(p.days) ? translate(m, 'statusPayDays', { count: p.days }) : '';
  return { title, text: translate(m, 'statusPayText', { name, days }) };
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
    if (tagLine === '' && hasNote && program.status !== 'approved') {
      return { ...written({ ...row, title: 'statusReadingTitle', text: 'statusReadingText' }), tagLine };
    }
    return { ...written(row), tagLine };
  }

  if (access.step === 'pay') return { ...PAY_ROW, tagLine, ...payTexts(access.main) };
  if (access.step === 'waiting') {
    return { ...written({ ...WAITING_ROW, title: access.paid ? 'statusPaidTitle' : WAITING_ROW.title }), tagLine };
  }
  return undefined;
}
