import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays, localDate, localDateTime } from '../core/days.ts';
import { DEMO, DEMO2, startServer, type TestServer } from './helpers.ts';
import { freshMember, png, sendForm } from './uploadsHelpers.ts';

type Json = Record<string, unknown>;

let s: TestServer;
let demo: string;
let asha: string;
const today = () => localDate(s.config.now());

before(async () => {
  s = await startServer({ dev: true });
  demo = await s.signIn(DEMO.email, DEMO.password);
  asha = await s.signIn(DEMO2.email, DEMO2.password);
});
after(() => s.close());

const KEYS = ['date_label', 'id', 'meeting_link', 'member_note', 'mode', 'staff_name', 'staff_note', 'status', 'time_label', 'upcoming'];
const TIMES = ['09:30', '10:00', '10:30', '11:00', '11:30', '12:00', '14:30', '15:00', '15:30', '16:00', '16:30', '17:00'];
const TAKEN = 'This time has just been booked. Please choose another time.';
const TOO_MANY = 'You already have 3 upcoming appointments. Cancel one or wait until it is over to book another.';

async function list(token: string): Promise<Json[]> {
  const res = await s.call('GET', '/appointments', { token });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body as unknown as Json[];
}

async function slots(token: string, date: string): Promise<Json[]> {
  const res = await s.call('GET', `/appointments/slots?date=${date}`, { token });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body as unknown as Json[];
}

const free = async (token: string, date: string) =>
  (await slots(token, date)).filter((slot) => slot.available === true).map((slot) => slot.time);

const book = (token: string, body: Json) => s.call('POST', '/appointments', { token, body });

describe('the list', () => {
  it('shows the demo member upcoming ones soonest first, then past and cancelled ones, with the labels the cards read', async () => {
    const all = await list(demo);
    for (const a of all) {
      assert.deepEqual(Object.keys(a).sort(), KEYS);
      assert.match(String(a.date_label), /^[A-Z][a-z]{2}, \d{1,2} [A-Z][a-z]{2}$/);
      assert.match(String(a.time_label), /^\d{1,2}:\d{2} (AM|PM)$/);
    }
    const upcoming = all.filter((a) => a.upcoming === true);
    assert.deepEqual(upcoming.map((a) => a.status), ['confirmed', 'requested']);
    assert.deepEqual(all.slice(0, upcoming.length), upcoming, 'upcoming ones come first');
    assert.deepEqual(new Set(all.filter((a) => a.upcoming !== true).map((a) => a.status)), new Set(['completed', 'cancelled']));
    const confirmed = upcoming[0];
    assert.match(String(confirmed.meeting_link), /^https:\/\//);
    assert.equal(confirmed.staff_name, 'Kavya Rao');
    assert.equal(confirmed.date_label, new Intl.DateTimeFormat('en-IN', { weekday: 'short', day: 'numeric', month: 'short' }).format(
      new Date(`${addDays(today(), 2)}T12:00:00`),
    ));
    assert.deepEqual(await list((await freshMember(s)).token), []);
  });
});

describe('free times', () => {
  it('offers the same times on each of the 14 days from today and refuses other days', async () => {
    for (const date of [today(), addDays(today(), 1), addDays(today(), 13)]) {
      assert.deepEqual((await slots(demo, date)).map((slot) => slot.time), TIMES);
    }
    const label = (await slots(demo, addDays(today(), 3))).map((slot) => slot.label);
    assert.deepEqual([label[0], label[5], label[6]], ['9:30 AM', '12:00 PM', '2:30 PM']);
    for (const date of [addDays(today(), -1), addDays(today(), 14), '2025-02-30', 'tomorrow', '']) {
      const res = await s.call('GET', `/appointments/slots?date=${date}`, { token: demo });
      assert.equal(res.status, 400, date);
      assert.equal(typeof res.body.message, 'string');
    }
    assert.equal((await s.call('GET', '/appointments/slots', { token: demo })).status, 400);
  });

  it("shows another member's booking as taken", async () => {
    const tomorrow = addDays(today(), 1);
    const ashas = (await list(asha)).find((a) => a.upcoming === true)!;
    assert.equal(ashas.time_label, '10:00 AM');
    assert.ok(!(await free(demo, tomorrow)).includes('10:00'));
    assert.ok((await free(demo, tomorrow)).includes('09:30'));
  });
});

describe('booking', () => {
  it('books a free time once: a second booking of it, by anyone, is refused with a clear message', async () => {
    const day = addDays(today(), 6);
    const member = await freshMember(s);
    const res = await book(member.token, { date: day, time: '11:30', mode: 'clinic', note: '  My new thyroid report ' });
    assert.deepEqual([res.status, Object.keys(res.body)], [200, ['message']]);
    assert.equal(res.body.message, 'Your appointment request has been sent. Your dietitian will confirm it soon.');
    const [mine] = await list(member.token);
    assert.deepEqual(
      [mine.upcoming, mine.status, mine.mode, mine.member_note, mine.staff_name, mine.meeting_link],
      [true, 'requested', 'clinic', 'My new thyroid report', '', ''],
    );
    assert.ok(!(await free(asha, day)).includes('11:30'));
    for (const token of [asha, member.token]) {
      const again = await book(token, { date: day, time: '11:30', mode: 'video', note: '' });
      assert.deepEqual([again.status, again.body.message], [409, TAKEN]);
    }
    // Two members racing for one time: exactly one gets it.
    const racers = [demo, asha, member.token];
    const answers = await Promise.all(racers.map((token) => book(token, { date: day, time: '16:30', mode: 'phone', note: '' })));
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409, 409]);
  });

  it('refuses days and times that are not offered, unknown modes and overlong notes', async () => {
    const { token } = await freshMember(s);
    const day = addDays(today(), 4);
    const cases: [label: string, body: unknown, message: string][] = [
      ['a day past the window', { date: addDays(today(), 14), time: '10:00', mode: 'video' }, 'Choose a day from today to 13 days ahead.'],
      ['yesterday', { date: addDays(today(), -1), time: '10:00', mode: 'video' }, 'Choose a day from today to 13 days ahead.'],
      ['a time not offered', { date: day, time: '10:15', mode: 'video' }, 'Choose one of the offered times.'],
      ['an unknown mode', { date: day, time: '10:00', mode: 'zoom' }, 'Choose video call, phone or clinic visit.'],
      ['a note too long', { date: day, time: '10:00', mode: 'video', note: 'x'.repeat(501) }, 'Keep your note under 500 characters.'],
      ['no body', undefined, ''],
      ['a list', [], 'The request body must be a JSON object.'],
    ];
    for (const [label, body, message] of cases) {
      const res = await book(token, body as Json);
      assert.equal(res.status, 400, label);
      if (message) assert.equal(res.body.message, message, label);
    }
    assert.deepEqual(await list(token), []);
  });
});

describe('cancelling', () => {
  it("cancels the member's own upcoming appointment, freeing its time; never another member's or a past one", async () => {
    const day = addDays(today(), 9);
    const member = await freshMember(s);
    assert.equal((await book(member.token, { date: day, time: '15:00', mode: 'video', note: '' })).status, 200);
    const [mine] = await list(member.token);
    const demoPast = (await list(demo)).find((a) => a.status === 'completed')!;

    const refused: [label: string, token: string, id: unknown, status: number][] = [
      ["another member's", asha, mine.id, 404],
      ['a past one', demo, demoPast.id, 409],
      ['no such appointment', member.token, 999999, 404],
      ['an id that is not a number', member.token, 'abc', 400],
    ];
    for (const [label, token, id, status] of refused) {
      assert.equal((await s.call('POST', `/appointments/${id}/cancel`, { token })).status, status, label);
    }
    assert.equal((await list(member.token))[0].status, 'requested');

    assert.equal((await s.call('POST', `/appointments/${mine.id}/cancel`, { token: member.token })).status, 200);
    const [cancelled] = await list(member.token);
    assert.deepEqual([cancelled.status, cancelled.upcoming], ['cancelled', false]);
    const twice = await s.call('POST', `/appointments/${mine.id}/cancel`, { token: member.token });
    assert.deepEqual([twice.status, twice.body.message], [409, 'Only an upcoming appointment can be cancelled.']);
    assert.ok((await free(asha, day)).includes('15:00'));
    assert.equal((await book(asha, { date: day, time: '15:00', mode: 'phone', note: '' })).status, 200);
  });
});

describe("the care team's confirmation", () => {
  it('confirms with a web meeting link only, for the member it names', async () => {
    const member = await freshMember(s);
    const { email } = (await s.call('GET', '/auth/me', { token: member.token })).body as { email: string };
    assert.equal((await book(member.token, { date: addDays(today(), 7), time: '12:00', mode: 'video', note: '' })).status, 200);
    const [mine] = await list(member.token);
    const confirm = (body: Json) => s.call('POST', `/dev/appointments/${mine.id}/confirm`, { body });
    for (const link of ['javascript:alert(1)', 'intent://x', 'file:///etc/passwd', 'https://', 'meet.example.com/x']) {
      assert.equal((await confirm({ email, meeting_link: link })).status, 400, link);
    }
    assert.equal((await confirm({ email: DEMO2.email, meeting_link: 'https://meet.example.com/a' })).status, 404);
    assert.equal((await list(member.token))[0].status, 'requested');
    const ok = await confirm({ email, meeting_link: 'https://meet.example.com/a', staff_note: 'Bring your reports.' });
    assert.equal(ok.status, 200);
    const [confirmed] = await list(member.token);
    assert.deepEqual(
      [confirmed.status, confirmed.meeting_link, confirmed.staff_note],
      ['confirmed', 'https://meet.example.com/a', 'Bring your reports.'],
    );
  });
});

describe('switched-off features', () => {
  it('refuse booking, chat messages and report uploads', async () => {
    const member = await freshMember(s);
    for (const feature of ['appointments', 'chat', 'reports']) {
      s.app.ctx.db.prepare('INSERT INTO disabled_features (user_id, feature) VALUES (?, ?)').run(member.id, feature);
    }
    const booking = await book(member.token, { date: addDays(today(), 2), time: '09:30', mode: 'video', note: '' });
    assert.deepEqual([booking.status, booking.body.message], [403, 'Booking appointments is not part of your plan.']);
    const chat = await sendForm(s, 'POST', '/chat', member.token, { message: 'Hello' });
    assert.deepEqual([chat.status, chat.body.message], [403, 'Chat with your dietitian is not part of your plan.']);
    const report = await sendForm(s, 'POST', '/reports', member.token, { title: 'Scan' }, { bytes: png(1), field: 'file' });
    assert.deepEqual([report.status, report.body.message], [403, 'Sharing reports is not part of your plan.']);
  });
});

describe('upcoming bookings per member', () => {
  it('are at most three: a fourth answers 409 until one is cancelled', async () => {
    const member = await freshMember(s);
    const day = addDays(today(), 9);
    for (const time of ['09:30', '10:00', '10:30']) {
      const res = await book(member.token, { date: day, time, mode: 'phone', note: '' });
      assert.equal(res.status, 200, JSON.stringify(res.body));
    }
    const fourth = await book(member.token, { date: day, time: '11:00', mode: 'phone', note: '' });
    assert.deepEqual([fourth.status, fourth.body.message], [409, TOO_MANY]);
    assert.ok((await free(member.token, day)).includes('11:00'), 'the refused time stays free');

    assert.equal((await s.call('POST', `/appointments/${(await list(member.token))[0].id}/cancel`, { token: member.token })).status, 200);
    assert.equal((await book(member.token, { date: day, time: '11:00', mode: 'phone', note: '' })).status, 200);
  });
});

// Last: moves the clock to the middle of a day.
describe("today's times", () => {
  it('are unavailable once they have begun', async () => {
    const now = new Date(s.config.now());
    const noon = new Date(now);
    noon.setHours(12, 0, 0, 0);
    if (noon.getTime() <= now.getTime()) noon.setDate(noon.getDate() + 1);
    s.advance(noon.getTime() - now.getTime());
    assert.equal(localDateTime(s.config.now()).slice(11, 16), '12:00');
    const member = await freshMember(s);

    assert.deepEqual(await free(member.token, today()), TIMES.slice(6));
    assert.deepEqual(await free(member.token, addDays(today(), 12)), TIMES, 'later days keep every time');
    for (const time of ['09:30', '12:00']) {
      const res = await book(member.token, { date: today(), time, mode: 'phone', note: '' });
      assert.deepEqual([res.status, res.body.message], [400, 'This time has already passed. Please choose a later one.'], time);
    }
    assert.equal((await book(member.token, { date: today(), time: '14:30', mode: 'phone', note: '' })).status, 200);
    s.advance(3 * 60 * 60 * 1000);
    const [past] = await list(member.token);
    assert.equal(past.upcoming, false, 'a booking whose time has come is no longer upcoming');
    assert.equal((await s.call('POST', `/appointments/${past.id}/cancel`, { token: member.token })).status, 409);
  });
});

