// Demo data for the care screens: each demo member's dietitian, chat photos and a plan PDF from
// staff, bookings around today, reports with their conversation, and the health feed. Each part is
// written once (remembered in meta), so what a member deletes or cancels stays so. The pictures
// are drawn here and the documents made with the PDF library.
import PDFDocument from 'pdfkit';
import { addChatMessage, assignedStaff } from './chat/store.ts';
import type { AppContext } from '../core/context.ts';
import { addDays, localDate, localDateTime } from '../core/days.ts';
import { only, one, prepared, transaction, type Db } from '../core/db.ts';
import { addPost, type NewPost } from './feed/store.ts';
import { encodePng, hex, Raster } from '../core/png.ts';
import { printable } from '../plans/pdf/store.ts';
import { addReportReply } from './reports/store.ts';
import { storeFile, type UploadedFile } from '../core/uploads.ts';

/**
 * Draws small pictures, makes short PDFs and writes them with the related rows as demo data.
 * Control starts in seedCare, which fills the feed, links each demo member to the staff account,
 * and then awaits the two per-member seeders one after the other. Buffers from the drawing and PDF
 * functions are wrapped with their type, handed to storeFile, and the returned names go into the
 * chat and report rows. Nearly every part runs through once, whose mark in meta is shared state
 * between starts. Staff linking has to come before the member seeders, because they ask
 * assignedStaff at their start.
 */
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

// ---- pictures and documents ----

/** A lunch plate seen from above; `balanced` draws the plate the dietitian recommends. */
export function platePicture(balanced: boolean): Buffer {
  // Shapes are painted in call order, so later ones cover earlier ones. The disc of radius 94 over
  // the one of radius 100 leaves a rim 6 pixels wide, and the food has to come after both.
  const r = new Raster(240, 240);
  r.gradient(hex('#B98A5E'), hex('#8E6340'));
  r.disc(120, 120, 100, hex('#E2E2DE'));
  r.disc(120, 120, 94, hex('#FAFAF8'));
  // The two plates differ in proportion: here two green discs take the left side, while the other
  // plate has one pale disc of radius 52 and a green one of only 16.
  if (balanced) {
    r.disc(88, 92, 36, hex('#5E9E48'));
    r.disc(70, 140, 26, hex('#8CC86E'));
    r.disc(160, 92, 28, hex('#E6AA28'));
    r.disc(156, 156, 30, hex('#D6AC6E'));
  } else {
    r.disc(110, 112, 52, hex('#F6F2E6'));
    r.disc(164, 140, 30, hex('#E6AA28'));
    r.disc(80, 162, 16, hex('#5E9E48'));
  }
  return encodePng(r);
}

/** A printed lab sheet photographed on a desk. */
export function sheetPicture(accent: string, rows: number): Buffer {
  const r = new Raster(240, 320);
  r.gradient(hex('#C9D2CC'), hex('#A9B5AE'));
  r.box(24, 18, 192, 284, 4, hex('#FFFFFF'));
  r.box(40, 34, 160, 22, 3, hex(accent));
  // Rows sit 22 pixels apart from y = 80, so 7 rows end at 80 + 6 * 22 = 212. Nine rows still end
  // at 256, above the slanted stroke near the foot; a tenth would land at 278 and run into it.
  for (let i = 0; i < rows; i++) {
    const y = 80 + i * 22;
    r.line(44, y, 130, y, 4, hex('#6B7A72'));
    // The second row and each third one after it get a red value: with 7 rows these are i = 1 and
    // i = 4, with 4 rows only i = 1.
    r.line(150, y, 196, y, 4, hex(i % 3 === 1 ? '#C0392B' : '#1B2A22'));
  }
  r.line(130, 276, 196, 266, 3, hex('#2E5C9E'));
  return encodePng(r);
}

/**
 * Gradient colours as top and bottom, keyed by the category text of a post. A new category needs
 * an entry here and a branch in feedPicture, or it gets the look of a tip.
 */
const FEED_COLOURS: Record<string, [string, string]> = {
  tip: ['#FCEFD9', '#F3CF8E'],
  recipe: ['#FCE9DF', '#F2B48F'],
  article: ['#E2F0F8', '#A9D1EA'],
  video: ['#FBE6EC', '#EFA8BC'],
};

/** A post's picture, 1.6 times as wide as high, in its category's colours with a sign of the kind. */
export function feedPicture(category: string, variant: number): Buffer {
  // The key type is a plain string, so an unknown category is possible; it falls back to the tip
  // colours, just as the last branch below draws the tip sign for it.
  const [top, bottom] = FEED_COLOURS[category] ?? FEED_COLOURS.tip;
  const r = new Raster(320, 200);
  r.gradient(hex(top), hex(bottom));
  // Moves the half-transparent disc sideways so that posts of one category don't look alike. The
  // remainder keeps x between 40 and 279 for whole variants from 0 up: variant 1 gives 107, and
  // variant 4 gives 40 + 268 % 240 = 68.
  r.disc(40 + ((variant * 67) % 240), 40, 26, hex('#FFFFFF'), 0.5);
  const ink = hex('#1B2A22');
  if (category === 'recipe') {
    r.disc(160, 120, 62, hex('#FFFFFF'));
    r.disc(140, 110, 22, hex(variant % 2 ? '#E6AA28' : '#5E9E48'));
    r.disc(180, 112, 20, hex('#C2410C'));
    r.disc(160, 142, 18, hex('#F6F2E6'));
  } else if (category === 'article') {
    r.box(104, 40, 112, 132, 6, hex('#FFFFFF'));
    // Five text lines from y = 64 to 144; the odd ones stop at x = 176 instead of 200, which gives
    // the ragged edge of a paragraph.
    for (let i = 0; i < 5; i++) r.line(120, 64 + i * 20, 200 - (i % 2) * 24, 64 + i * 20, 5, hex('#2E8BC0'));
  } else if (category === 'video') {
    r.box(88, 44, 144, 112, 14, hex('#1B2A22'), 0.85);
    // Builds a triangle pointing right out of 30 upright strokes. The first is 48 high at x = 146,
    // the last only 1.6 high at about x = 184. The stroke width of 2 is more than the step of 1.3,
    // so no gaps show between them.
    for (let i = 0; i < 30; i++) r.line(146 + i * 1.3, 76 + i * 0.8, 146 + i * 1.3, 124 - i * 0.8, 2, hex('#FFFFFF'));
  } else {
    r.disc(160, 92, 40, hex('#FFD27A'));
    r.box(142, 128, 36, 28, 6, hex('#8A5A12'));
    r.line(160, 40, 160, 28, 5, ink, 0.5);
    r.line(112, 92, 98, 92, 5, ink, 0.5);
    r.line(208, 92, 222, 92, 5, ink, 0.5);
  }
  return encodePng(r);
}

/** A one-page document: a title, a line under it, then headed lines of text. */
export async function simplePdf(title: string, subtitle: string, sections: [heading: string, lines: string[]][]): Promise<Buffer> {
  // The built-in Helvetica fonts cover only a Latin character set; each text drawn below passes
  // through printable first, and added text should do the same. With compress off, the page
  // content is stored uncompressed in the file.
  const doc = new PDFDocument({ size: 'A4', margin: 50, compress: false, info: { Title: printable(title), Author: 'Quellora' } });
  const chunks: Buffer[] = [];
  // PDFKit hands out the file as a stream, so the listeners are attached before anything is
  // written and the pieces are joined at the end. An error rejects the promise, which makes the
  // files step of once fail before any row is written.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  doc.font('Helvetica-Bold').fontSize(20).fillColor('#1F7A4D').text(printable(title));
  doc.font('Helvetica').fontSize(11).fillColor('#5B6B63').text(printable(subtitle));
  for (const [heading, lines] of sections) {
    // moveDown counts in lines of the font set at that moment, so the gap follows the size of the
    // text above: 11 after the subtitle, 10 after an earlier section. Moving it behind the font
    // change would widen the gaps.
    doc.moveDown(0.8).font('Helvetica-Bold').fontSize(12).fillColor('#1B2A22').text(printable(heading));
    doc.font('Helvetica').fontSize(10).fillColor('#1B2A22');
    for (const line of lines) doc.text(printable(line));
  }
  // Without this call the stream never ends and the promise would stay open for good.
  doc.end();
  return done;
}

/**
 * An empty staffName is a valid input and reads "from your dietitian". The meals are fixed text;
 * only the two names vary.
 */
export function planDocument(memberName: string, staffName: string): Promise<Buffer> {
  return simplePdf('Your diet plan', `For ${memberName}, from ${staffName || 'your dietitian'}`, [
    ['Early morning', ['Warm water with lemon, 5 soaked almonds']],
    ['Breakfast', ['Vegetable poha with peanuts, or 2 idli with sambar']],
    ['Lunch', ['2 roti, dal, a bowl of vegetables, salad, curd']],
    ['Evening', ['Green tea and a fruit before 7 pm']],
    ['Dinner', ['Vegetable khichdi or soup with paneer, before 8 pm']],
  ]);
}

// ---- writing once ----

const PNG = (bytes: Buffer): UploadedFile => ({ bytes, mime: 'image/png', ext: 'png' });
/**
 * The chat and report rows state the mime type again by hand, so changing the wrapper used for a
 * file means changing its row too.
 */
const PDF = (bytes: Buffer): UploadedFile => ({ bytes, mime: 'application/pdf', ext: 'pdf' });

/**
 * Gives undefined when no account has this address; the callers take that as "skip this person",
 * not as an error.
 */
function userId(db: Db, email: string): number | undefined {
  return (one<{ id: number }>(db, 'SELECT id FROM users WHERE email = ?', email))?.id;
}

/**
 * Only the presence of the row counts, its value is not read. Removing a mark therefore makes that
 * part get written again on the next start.
 */
function done(db: Db, key: string): boolean {
  return prepared(db, 'SELECT 1 FROM meta WHERE key = ?').get(key) !== undefined;
}

/** Makes the files first (outside the transaction), then writes the rows and the mark together. */
async function once<T>(db: Db, key: string, files: () => Promise<T>, write: (files: T) => void): Promise<void> {
  // The early check spares a normal start the work of drawing and storing files that are already
  // there.
  if (done(db, key)) return;
  const made = await files();
  transaction(db, () => {
    // Checked again because files() was awaited: another run with the same key may have finished
    // in the meantime, and its rows must not be written twice. The write callback has to be
    // synchronous, since nothing awaits it; an async one would let the mark be set before its work
    // was complete.
    if (done(db, key)) return;
    write(made);
    // Comes after write, so a write that throws leaves the part unmarked and the next start tries
    // it again.
    prepared(db, "INSERT INTO meta (key, value) VALUES (?, 'done')").run(key);
  });
}

type Member = { id: number; name: string };

/**
 * The name is read with only, not one, since the id was found just before and its row must exist.
 * Undefined means there is no such account, and seedCare then leaves the member out.
 */
function member(db: Db, email: string): Member | undefined {
  const id = userId(db, email);
  if (id === undefined) return undefined;
  const { name } = only<{ name: string }>(db, 'SELECT name FROM users WHERE id = ?', id);
  return { id, name };
}

/**
 * Both a missing assignment and an id without a user give an empty text, which planDocument
 * replaces with a general wording.
 */
function staffName(db: Db, staffId: number | null): string {
  if (staffId === null) return '';
  return (one<{ name: string }>(db, 'SELECT name FROM users WHERE id = ?', staffId))?.name ?? '';
}

/**
 * Does nothing without a staff account. A row that conflicts with an existing one is left out, so
 * an assignment already made is kept.
 */
function assignCoach(db: Db, memberId: number, staffId: number | undefined): void {
  if (staffId === undefined) return;
  prepared(db, 'INSERT INTO care_team (member_id, staff_id) VALUES (?, ?) ON CONFLICT DO NOTHING').run(memberId, staffId);
}

/**
 * Takes the time as text from the caller, so that seeded messages can be read in the past and not
 * at the moment of seeding.
 */
function markRead(db: Db, id: number, at: string): void {
  prepared(db, 'UPDATE chat_messages SET read_at = ? WHERE id = ?').run(at, id);
}

/**
 * Every field is a string, so the compiler won't notice two swapped entries. The order has to
 * match the destructuring in addAppointments.
 */
type ApptSeed = [day: string, time: string, mode: string, status: string, memberNote: string, staffNote: string, link: string];

function addAppointments(db: Db, memberId: number, staffId: number | null, list: ApptSeed[], at: string): void {
  // An entry that breaks a uniqueness rule of the table is skipped, and the remaining ones are
  // still written; a plain insert would throw and stop the whole part. Created and updated times
  // are both set to at.
  for (const [day, time, mode, status, memberNote, staffNote, link] of list) {
    prepared(
      db,
      `INSERT INTO appointments (member_id, staff_id, appt_date, appt_time, mode, status, member_note, staff_note,
         meeting_link, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    ).run(memberId, staffId, day, time, mode, status, memberNote, staffNote, link, at, at);
  }
}

/**
 * The file field holds the name returned by storeFile. The two flags are independent: reviewed
 * sets the status and review time, seen clears the sign for a new reply.
 */
type ReportSeed = {
  title: string;
  type: string;
  date: string | null;
  note: string;
  file: string;
  mime: string;
  created: string;
  replies: [sender: 'member' | 'staff', message: string, at: string][];
  reviewed: boolean;
  seen: boolean;
};

function addReports(db: Db, memberId: number, staffId: number | null, list: ReportSeed[]): void {
  for (const r of list) {
    // The driver may type the row id as number or bigint, so it is turned into a number before the
    // replies and the update use it. A reviewed report gets its creation time as review time; a
    // pending one gets null.
    const id = Number(
      prepared(
        db,
        `INSERT INTO reports (member_id, title, report_type, report_date, note, file_name, mime_type, status, created_at, reviewed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(memberId, r.title, r.type, r.date, r.note, r.file, r.mime, r.reviewed ? 'reviewed' : 'pending', r.created, r.reviewed ? r.created : null)
        .lastInsertRowid,
    );
    // Replies need the id of the report, so they follow the insert, and they are added in list
    // order, which should be oldest first.
    for (const [sender, message, at] of r.replies) addReportReply(db, memberId, id, { sender, staffId, message }, at);
    // Has to run after the replies, so that the flag ends at 0 whatever adding them did to it.
    if (r.seen) prepared(db, 'UPDATE reports SET has_new_reply = 0 WHERE id = ?').run(id);
  }
}

// ---- the demo members ----

async function seedDemo(ctx: AppContext, me: Member, now: number, today: string): Promise<void> {
  const { db, config } = ctx;
  const staff = assignedStaff(db, me.id);
  // Counts back from the one now of this run, so a larger number is earlier: with now at 14:00,
  // ago(6.5 * HOUR) is 07:30. Likewise 18 * DAY - HOUR lies one hour after 18 * DAY, which places
  // an answer behind the message it answers.
  const ago = (ms: number) => localDateTime(now - ms);

  // The key carries the member id, so each member and each part has its own mark. The plan PDF is
  // made here because it needs both names.
  await once(
    db,
    `care_chat:${me.id}`,
    async () => ({
      mine: await storeFile(config.dataDir, me.id, 'chat', PNG(platePicture(false))),
      plate: await storeFile(config.dataDir, me.id, 'chat', PNG(platePicture(true))),
      plan: await storeFile(config.dataDir, me.id, 'chat', PDF(await planDocument(me.name, staffName(db, staff)))),
    }),
    (files) => {
      // Four hours ago is later than the newest message, sent five hours ago. Keep it that way
      // when changing the times, or a message would be read before it was sent.
      const seen = ago(4 * HOUR);
      const chat: [sender: 'member' | 'staff', message: string, file: string, mime: string, at: string][] = [
        ['member', 'My lunch today. Is the portion right?', files.mine, 'image/png', ago(6.5 * HOUR)],
        [
          'staff',
          'Close! Fill half the plate with vegetables and salad, a quarter with dal and a quarter with roti or rice, like this.',
          files.plate,
          'image/png',
          ago(6 * HOUR),
        ],
        ['staff', 'Here is your diet plan for this month.', files.plan, 'application/pdf', ago(5 * HOUR)],
      ];
      for (const [sender, message, file, mime, at] of chat) {
        const m = addChatMessage(db, me.id, { sender, staffId: staff, message, attachment: { file, mime } }, at);
        // Only messages from staff are marked as read by the member; the member's own message
        // keeps whatever addChatMessage gave it.
        if (sender === 'staff') markRead(db, m.id, seen);
      }
    },
  );

  // No files are needed, so the files step gives undefined. The days are worked out from today
  // once, when the part is first written, and do not move along on later starts. Past entries are
  // completed or cancelled, coming ones confirmed or requested.
  await once(
    db,
    `care_appointments:${me.id}`,
    async () => undefined,
    () =>
      addAppointments(
        db,
        me.id,
        staff,
        [
          [addDays(today, -12), '10:30', 'clinic', 'completed', 'Monthly check-up', 'Good progress. Keep up the evening walks.', ''],
          [addDays(today, -4), '15:00', 'video', 'cancelled', '', '', ''],
          [
            addDays(today, 2),
            '11:00',
            'video',
            'confirmed',
            'My thyroid report and the new plan',
            'Keep your latest thyroid report ready.',
            'https://meet.example.com/quellora-consultation',
          ],
          [addDays(today, 5), '16:00', 'phone', 'requested', 'Questions about dinner timings', '', ''],
        ],
        ago(0),
      ),
  );

  // The sample date printed in the PDF and the date of the thyroid report are both today minus 6
  // and must be changed together. The three reports cover different states: answered and seen,
  // answered with the new reply still unseen, and pending without any reply.
  await once(
    db,
    `care_reports:${me.id}`,
    async () => ({
      thyroid: await storeFile(
        config.dataDir,
        me.id,
        'report',
        PDF(
          await simplePdf('Thyroid profile', `Patient: ${me.name} · Sample taken ${addDays(today, -6)}`, [
            ['T3, total', ['1.1 ng/mL (0.8 - 2.0)']],
            ['T4, total', ['7.9 µg/dL (5.1 - 14.1)']],
            ['TSH', ['5.8 µIU/mL (0.27 - 4.2)  HIGH']],
          ]),
        ),
      ),
      sugar: await storeFile(config.dataDir, me.id, 'report', PNG(sheetPicture('#C2410C', 7))),
      prescription: await storeFile(config.dataDir, me.id, 'report', PNG(sheetPicture('#2E8BC0', 4))),
    }),
    (files) =>
      addReports(db, me.id, staff, [
        {
          title: 'Fasting blood sugar',
          type: 'Sugar / Diabetes',
          date: addDays(today, -20),
          note: '',
          file: files.sugar,
          mime: 'image/png',
          created: ago(19 * DAY),
          replies: [
            ['staff', 'Your fasting sugar is in the normal range. Keep up the evening walks.', ago(18 * DAY)],
            ['member', 'Thank you, I will!', ago(18 * DAY - HOUR)],
          ],
          reviewed: true,
          seen: true,
        },
        {
          title: 'Thyroid profile',
          type: 'Thyroid',
          date: addDays(today, -6),
          note: 'Doctor said my TSH is high',
          file: files.thyroid,
          mime: 'application/pdf',
          created: ago(2 * DAY),
          replies: [
            [
              'staff',
              'TSH is a little high, so we changed your plan. Take your tablet on an empty stomach and have breakfast 30 minutes later.',
              ago(5 * HOUR),
            ],
          ],
          reviewed: true,
          seen: false,
        },
        {
          // Its own name: the list shows the type under it.
          title: 'Thyroid tablet prescription',
          type: 'Prescription',
          date: null,
          note: '',
          file: files.prescription,
          mime: 'image/png',
          created: ago(DAY),
          replies: [],
          reviewed: false,
          seen: true,
        },
      ]),
  );
}

/**
 * Uses the same key pattern as seedDemo, kept apart by the member id, with a smaller set of data:
 * one message without an attachment, one appointment and one pending report.
 */
async function seedSecond(ctx: AppContext, me: Member, now: number, today: string): Promise<void> {
  const { db, config } = ctx;
  const staff = assignedStaff(db, me.id);
  const ago = (ms: number) => localDateTime(now - ms);

  await once(
    db,
    `care_chat:${me.id}`,
    async () => undefined,
    () => {
      const m = addChatMessage(
        db,
        me.id,
        {
          sender: 'staff',
          staffId: staff,
          message: 'Hello Asha, I am your dietitian. Once your Diabetes program starts we will plan your meals around your sugar readings.',
        },
        ago(2 * DAY),
      );
      // The read time is 47 hours ago, one hour after the message was sent 48 hours ago.
      markRead(db, m.id, ago(2 * DAY - HOUR));
    },
  );

  // Tomorrow, the day the booking form opens on, so the other member sees a taken time.
  await once(
    db,
    `care_appointments:${me.id}`,
    async () => undefined,
    () => addAppointments(db, me.id, staff, [[addDays(today, 1), '10:00', 'phone', 'requested', 'Sugar readings in the morning', '', '']], ago(0)),
  );

  // The report date is two days back and the upload one day back, so the sheet is older than its
  // entry.
  await once(
    db,
    `care_reports:${me.id}`,
    async () => ({ sugar: await storeFile(config.dataDir, me.id, 'report', PNG(sheetPicture('#A86E12', 6))) }),
    (files) =>
      addReports(db, me.id, staff, [
        {
          title: 'Fasting sugar',
          type: 'Sugar / Diabetes',
          date: addDays(today, -2),
          note: 'Sugar levels high in the morning',
          file: files.sugar,
          mime: 'image/png',
          created: ago(DAY),
          replies: [],
          reviewed: false,
          seen: true,
        },
      ]),
  );
}

// ---- the feed ----

type PostSeed = Omit<NewPost, 'published_at' | 'image'> & { daysAgo: number | null; picture: boolean };

/**
 * In daysAgo, null means a draft and a negative number a time still to come. The position in the
 * list also picks the picture variant, so inserting a post in the middle changes the pictures of
 * those after it. Edits here don't reach a database that already has the feed mark.
 */
const POSTS: PostSeed[] = [
  {
    category: 'tip',
    title: 'Start the day with warm water',
    summary: 'A glass of warm water on waking wakes up your digestion and keeps morning hunger calm.',
    body: 'Keep a bottle by your bed and drink a glass before your tea.\n\nAdd a squeeze of lemon if you like the taste. Skip sugar and honey.\n\nTick your first glass in the water ring on Home.',
    daysAgo: 1,
    picture: true,
  },
  {
    category: 'recipe',
    title: 'Five Indian breakfasts under 300 kcal',
    summary: 'Poha, idli, moong chilla, upma and ragi dosa, each with the portion that fits your plan.',
    body: 'Vegetable poha: one cup with peanuts and lots of vegetables, about 250 kcal.\n\nIdli and sambar: two idli with a bowl of sambar, about 220 kcal.\n\nMoong dal chilla: two thin chillas with mint chutney, about 260 kcal.\n\nVegetable upma: one cup, about 250 kcal.\n\nRagi dosa: two dosas with coconut chutney, about 280 kcal.',
    daysAgo: 3,
    picture: true,
  },
  {
    category: 'recipe',
    title: 'Ten low-sugar snacks for the evening',
    summary: 'Roasted chana, sprouts chaat, buttermilk and more: snacks that keep your sugar steady.',
    body: 'Roasted chana, a small handful.\n\nSprouts chaat with lemon and onion.\n\nA glass of spiced buttermilk.\n\nCucumber and carrot sticks with hung curd dip.\n\nA few almonds and walnuts.',
    program_code: 'diabetes',
    daysAgo: 2,
    picture: true,
  },
  {
    category: 'article',
    title: 'How your thyroid affects your weight',
    summary: 'Why weight loss can feel slower with a thyroid problem, and what helps.',
    body: 'The thyroid sets the pace at which your body uses energy. When it is slow, weight comes off more slowly.\n\nTake your tablet at the same time every morning, on an empty stomach.\n\nRegular meals, enough protein and daily movement help more than strict diets.',
    program_code: 'thyroid',
    daysAgo: 4,
    picture: true,
  },
  {
    category: 'video',
    title: 'Morning yoga for beginners',
    summary: 'A gentle 15-minute routine to start the day.',
    body: 'Roll out your mat near a window and follow along.\n\nStop if anything hurts, and breathe slowly through your nose.',
    video_url: 'https://www.youtube.com/results?search_query=morning+yoga+for+beginners',
    daysAgo: 6,
    picture: true,
  },
  {
    category: 'tip',
    title: 'Walk ten minutes after every meal',
    summary: 'Short walks after meals help your body use the food well.',
    body: 'A slow ten-minute walk after lunch and dinner adds up to twenty minutes a day.\n\nUse the Steps screen to time your walk.',
    program_code: 'weight_loss',
    daysAgo: 8,
    picture: false,
  },
  {
    category: 'article',
    title: 'Sleep and hunger',
    summary: 'Late nights make you snack more. Here is why, and how to sleep better.',
    body: 'Too little sleep raises the hormones that make you hungry.\n\nKeep dinner light and two hours before bed, and put your phone away half an hour before sleep.',
    daysAgo: 10,
    picture: true,
  },
  {
    category: 'video',
    title: 'Breathing practice for calm evenings',
    summary: 'Five minutes of slow breathing to unwind after work.',
    body: 'Sit tall, relax your shoulders and breathe in for four counts, out for six.',
    video_url: 'https://www.youtube.com/results?search_query=alternate+nostril+breathing',
    daysAgo: 12,
    picture: true,
  },
  // Not yet published: a draft and one planned for later.
  {
    category: 'recipe',
    title: 'Festival sweets, the lighter way',
    summary: 'Coming soon.',
    body: '',
    daysAgo: null,
    picture: true,
  },
  {
    category: 'tip',
    title: 'Plan your meals for the week',
    summary: 'Coming next week.',
    body: '',
    daysAgo: -3,
    picture: false,
  },
];

/**
 * The feed belongs to no single member, so one mark without an id covers the whole list.
 */
async function seedFeed(ctx: AppContext, now: number): Promise<void> {
  await once(
    ctx.db,
    'care_feed',
    async () => undefined,
    () => {
      // Taking daysAgo and picture out leaves in post just the fields addPost expects.
      POSTS.forEach(({ daysAgo, picture, ...post }, i) => {
        // The image goes in as bytes, drawn on the spot, not through storeFile. Publishing times
        // are set two hours further back: daysAgo 1 gives 26 hours ago, and -3 gives 70 hours from
        // now.
        addPost(ctx.db, {
          ...post,
          image: picture ? feedPicture(post.category, i) : undefined,
          published_at: daysAgo === null ? null : localDateTime(now - daysAgo * DAY - 2 * HOUR),
        });
      });
    },
  );
}

/** Writes what is missing of the care demo data; safe to run on every start. */
export async function seedCare(ctx: AppContext): Promise<void> {
  const { db, config } = ctx;
  // Read once and passed on, so that all times and the date of today agree even if seeding runs
  // past midnight.
  const now = config.now();
  const today = localDate(now);
  await seedFeed(ctx, now);
  const staff = userId(db, config.staff.email);
  const demo = member(db, config.demo.email);
  const second = member(db, config.demo2.email);
  for (const m of [demo, second]) {
    // Does without once because there are no files to wait for: no await lies between this check
    // and the transaction, so nothing else in this process can slip in.
    if (m && !done(db, `care_team:${m.id}`)) {
      transaction(db, () => {
        assignCoach(db, m.id, staff);
        prepared(db, "INSERT INTO meta (key, value) VALUES (?, 'done')").run(`care_team:${m.id}`);
      });
    }
  }
  // Awaited in turn. If a part throws, the later ones don't run in this start, but the finished
  // ones keep their marks and the next start goes on from there.
  if (demo) await seedDemo(ctx, demo, now, today);
  if (second) await seedSecond(ctx, second, now, today);
}
