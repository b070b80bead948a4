// The member's plan for today as a printable PDF: the plan, its meals, and the day's yoga and exercise.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import type { Db } from '../../core/db.ts';
import { dietDay, visiblePlan } from '../diet/store.ts';
import { activitiesOn } from '../store.ts';
import { type PlanActivity } from '../schemas.ts';

/**
 * A meal type without an entry here is printed under its raw name.
 */
export const MEAL_LABELS: Record<string, string> = {
  early_morning: 'Early morning',
  breakfast: 'Breakfast',
  mid_morning: 'Mid-morning',
  lunch: 'Lunch',
  evening_snack: 'Evening snack',
  dinner: 'Dinner',
  bedtime: 'Bedtime',
};

export const PLAN_TYPE_LABELS: Record<string, string> = {
  member: 'Your special plan',
  group: 'Group plan',
  all: 'Common plan',
};

const GREEN = '#1F7A4D';
const AMBER = '#A86E12';
const MUTED = '#5B6B63';
const INK = '#1B2A22';

// The standard PDF fonts write Windows-1252 only; anything else would come out as a wrong glyph.
// `extra` names the characters an embedded font adds.
const WIN_ANSI_EXTRAS = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';
/**
 * The `u` flag makes the pattern match whole code points, so an emoji becomes one "?" rather than
 * two. Newline is the only control character kept: a tab or carriage return also turns into "?".
 * Codes 0x80 to 0x9f are refused because Windows-1252 places its extra signs there, while in
 * Unicode those signs have other codes and are matched by the list.
 */
export function printable(text: string, extra = ''): string {
  return text.replace(/[\s\S]/gu, (ch) => {
    const code = ch.codePointAt(0)!;
    const known = WIN_ANSI_EXTRAS.includes(ch) || extra.includes(ch);
    if (ch === '\n' || (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) || known) {
      return ch;
    }
    return '?';
  });
}

const DATE = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });
/**
 * Builds midnight UTC and formats it in UTC too, so the printed day cannot shift with the server's
 * time zone. The month is lowered by one because `Date.UTC` counts from zero.
 */
function prettyDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return DATE.format(new Date(Date.UTC(y, m - 1, d)));
}

/**
 * Sets win over duration: 3 sets of 12 at "Morning" gives "3 sets × 12 · Morning". With no sets,
 * or zero, the minutes are shown, and a missing number prints as "-".
 */
function measure(a: PlanActivity): string {
  const parts = [a.sets ? `${a.sets} sets × ${a.reps ?? '-'}` : `${a.duration_min ?? '-'} min`];
  if (a.time_slot) parts.push(a.time_slot);
  return parts.join(' · ');
}

/**
 * Writes from top to bottom using the document's own cursor, font and colour, which carry over
 * from one call to the next; a block moved elsewhere must set its own. `day.plan` must be present,
 * which `planPdf` makes sure of before calling.
 */
function render(doc: PDFKit.PDFDocument, name: string, today: string, day: ReturnType<typeof dietDay>, activities: PlanActivity[]) {
  const plan = day.plan!;
  // All page text goes through here, so characters the standard fonts lack are replaced before
  // drawing.
  const write = (text: string, options?: PDFKit.Mixins.TextOptions) => doc.text(printable(text), options);
  const width = doc.page.width - doc.page.margins.left - doc.page.margins.right;

  doc.font('Helvetica-Bold').fontSize(22).fillColor(GREEN);
  write('Quellora');
  doc.font('Helvetica').fontSize(11).fillColor(MUTED);
  write(`Diet plan for ${name}`);
  doc.moveDown(1);

  const label = PLAN_TYPE_LABELS[plan.type] ?? '';
  doc.font('Helvetica-Bold').fontSize(10).fillColor(plan.type === 'member' ? AMBER : GREEN);
  write((plan.group_name ? `${label} · ${plan.group_name}` : label).toUpperCase());
  doc.font('Helvetica-Bold').fontSize(17).fillColor(INK);
  write(plan.title);
  doc.font('Helvetica').fontSize(10).fillColor(MUTED);
  write(plan.end_date ? `${prettyDay(plan.start_date)} – ${prettyDay(plan.end_date)}` : `From ${prettyDay(plan.start_date)}`);
  if (plan.instructions) {
    doc.moveDown(0.5).fontSize(11).fillColor(INK);
    write(plan.instructions, { width });
  }

  doc.moveDown(1).font('Helvetica-Bold').fontSize(13).fillColor(GREEN);
  write('Meals');
  if (day.meals.length === 0) {
    doc.font('Helvetica').fontSize(11).fillColor(MUTED);
    write('No meals are set in this plan yet.');
  }
  for (const meal of day.meals) {
    doc.moveDown(0.5).font('Helvetica-Bold').fontSize(11).fillColor(INK);
    // Filtering out empty parts keeps the separator from dangling when a meal has no time.
    write([MEAL_LABELS[meal.meal_type] ?? meal.meal_type, meal.meal_time].filter(Boolean).join('  ·  '));
    doc.font('Helvetica').fontSize(11);
    write(meal.items, { width });
    const details = [meal.portion_size && `Portion: ${meal.portion_size}`, meal.calories ? `${meal.calories} kcal` : '']
      .filter(Boolean)
      .join('  ·  ');
    doc.fillColor(MUTED).fontSize(10);
    if (details) write(details);
    if (meal.alternatives) write(`Instead you can have: ${meal.alternatives}`, { width });
  }
  // Meals without calories count as zero, so the total covers only those that state them; when
  // none does, the line is left out.
  const kcal = day.meals.reduce((sum, m) => sum + (m.calories ?? 0), 0);
  if (kcal > 0) {
    doc.moveDown(0.5).font('Helvetica-Bold').fontSize(10).fillColor(INK);
    write(`About ${Math.round(kcal)} kcal in the day`);
  }

  if (activities.length > 0) {
    doc.moveDown(1).font('Helvetica-Bold').fontSize(13).fillColor(GREEN);
    write('Yoga & exercise');
    for (const a of activities) {
      doc.moveDown(0.4).font('Helvetica-Bold').fontSize(11).fillColor(INK);
      write(a.sanskrit_name ? `${a.name} (${a.sanskrit_name})` : a.name);
      doc.font('Helvetica').fontSize(10).fillColor(MUTED);
      write(measure(a));
      if (a.notes) write(`Coach's note: ${a.notes}`, { width });
      if (a.precautions) write(`Take care: ${a.precautions}`, { width });
    }
  }

  doc.moveDown(1.5).font('Helvetica').fontSize(9).fillColor(MUTED);
  write(`Made on ${prettyDay(today)}. This plan gives diet and wellness guidance. It does not replace advice from your doctor.`, {
    width,
  });
}

/** Today's plan of the member as a PDF, or none when no plan is open for today. */
export async function planPdf(db: Db, user: { id: number; name: string }, today: string): Promise<Buffer | undefined> {
  // No plan and a locked day look the same here, and the route turns both into a 404.
  const plan = visiblePlan(db, user.id, today);
  if (!plan) return undefined;
  // This looks the plan up a second time, under the same lock rule. Both lookups are synchronous
  // with no await between them, which is what lets the code below rely on `day.plan`.
  const day = dietDay(db, user.id, today);
  const activities = activitiesOn(db, user.id, plan.id, today);
  // Uncompressed: the document is a few kilobytes, and its text can be read straight from the file.
  const doc = new PDFDocument({
    size: 'A4',
    margin: 50,
    compress: false,
    info: { Title: printable(`Diet plan: ${day.plan!.title}`), Author: 'Quellora', Subject: printable(user.name) },
  });
  const chunks: Buffer[] = [];
  // The listeners are attached before anything is drawn, so no chunk is missed and a stream error
  // rejects the promise.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  render(doc, user.name, today, day, activities);
  // Closes the document. Without it the stream's "end" event never comes and the returned promise
  // stays pending.
  doc.end();
  return done;
}

// ---- receipts ------------------------------------------------------------------

export type ReceiptDetails = {
  receipt_no: string;
  /**
   * The first ten characters must be a YYYY-MM-DD day, as the receipt prints only those.
   */
  paid_at: string;
  item: string;
  /**
   * In whole rupees, not paise: the figure is printed without any division.
   */
  amount: number;
  method: 'online' | 'manual';
  /**
   * Printed in brackets after "Online payment" when present, and ignored for manual payments.
   */
  gateway_payment_id?: string;
  payer: { name: string; email: string };
};

/** Rupees as "₹4,999", en-IN grouping, as the app writes amounts. */
export function rupeeText(amount: number): string {
  // Indian grouping puts 123456.5 as "₹1,23,456.5". No minimum of decimals is set, so 4999 stays
  // "₹4,999" without trailing zeros.
  return `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 }).format(amount)}`;
}

// The standard PDF fonts have no rupee sign, so the receipt embeds Noto Sans (only the glyphs it uses).
const NOTO = {
  regular: '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
  bold: '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf',
};
let notoFiles: { regular: Buffer; bold: Buffer } | undefined;

/**
 * Reads the fonts on the first receipt and keeps them for the life of the process. An ES module
 * has no `require`, so one is created to find the files inside the installed package. The variable
 * is set only after both reads succeed, so a failed read is tried again next time.
 */
function notoSans(): { regular: Buffer; bold: Buffer } {
  if (!notoFiles) {
    const resolve = createRequire(import.meta.url).resolve;
    notoFiles = { regular: fs.readFileSync(resolve(NOTO.regular)), bold: fs.readFileSync(resolve(NOTO.bold)) };
  }
  return notoFiles;
}

/** The receipt of a paid payment as a PDF. */
export async function receiptPdf(receipt: ReceiptDetails, today: string): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 50,
    compress: false,
    info: { Title: printable(`Receipt ${receipt.receipt_no}`), Author: 'Quellora', Subject: printable(receipt.payer.name) },
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const noto = notoSans();
  // The names "Regular" and "Bold" exist only in this document and must be registered before the
  // first `font` call that uses them.
  doc.registerFont('Regular', noto.regular);
  doc.registerFont('Bold', noto.bold);
  // Noto Sans draws all the standard fonts do, and the rupee sign.
  const write = (text: string, options?: PDFKit.Mixins.TextOptions) => doc.text(printable(text, '₹'), options);
  const width = doc.page.width - doc.page.margins.left - doc.page.margins.right;

  doc.font('Bold').fontSize(22).fillColor(GREEN);
  write('Quellora');
  doc.font('Regular').fontSize(11).fillColor(MUTED);
  write('Payment receipt');
  doc.moveDown(1.5);

  // Label and value pairs, printed in this order.
  const rows: [string, string][] = [
    ['Receipt number', receipt.receipt_no],
    ['Date', prettyDay(receipt.paid_at.slice(0, 10))],
    ['Received from', `${receipt.payer.name} (${receipt.payer.email})`],
    ['For', receipt.item],
    [
      'Paid by',
      receipt.method === 'manual'
        ? 'Cash/UPI to your dietitian'
        : `Online payment${receipt.gateway_payment_id ? ` (${receipt.gateway_payment_id})` : ''}`,
    ],
  ];
  for (const [label, value] of rows) {
    doc.font('Regular').fontSize(10).fillColor(MUTED);
    write(label.toUpperCase());
    doc.font('Bold').fontSize(12).fillColor(INK);
    write(value, { width });
    doc.moveDown(0.6);
  }
  doc.moveDown(0.5).font('Regular').fontSize(10).fillColor(MUTED);
  write('AMOUNT PAID');
  doc.font('Bold').fontSize(20).fillColor(GREEN);
  // Relies on `write` above letting "₹" through; the plain `printable` would give "?4,999".
  write(rupeeText(receipt.amount));

  doc.moveDown(2).font('Regular').fontSize(9).fillColor(MUTED);
  write(`Thank you. This receipt was made on ${prettyDay(today)}.`, { width });
  doc.end();
  return done;
}
