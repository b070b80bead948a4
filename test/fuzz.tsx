// Payload fuzzing for screens: takes a screen and the valid answers of the calls it makes, derives
// broken answers from them (fields removed, null, of the wrong type, huge, negative, NaN-like texts,
// long lists, deep nesting, failed calls), mounts the screen once per payload through the real API
// client over the fake fetch, and fails on any render error, uncaught error or error fallback.
//
//   await fuzzScreen({ label: 'DashboardScreen', Screen: DashboardScreen, fixtures: { 'GET /member/dashboard': DASHBOARD } });
//
// The test file must replace the secure store, as other screen tests do:
//   jest.mock('<relative>/platform/secureStore', () => require('<relative>/test/memorySecureStore'));
// A member is signed in for every mount (a stored token, and GET /auth/me answers TEST_MEMBER unless
// the fixtures hold their own answer for it, which is then fuzzed like the others).
// FUZZ_SEED=<n> replays the payloads a failure report names; the seed is otherwise fixed per label.
// An error outside React's reach (a promise left rejected, a throw in a timer) fails the test through
// jest itself, with its stack but without the payload's name.
import { act, cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Text } from 'react-native';

import { TOKEN_KEY } from '../src/core/api';
import { mockFetch, type FetchMock, type Reply } from './fetchMock';
import { memoryStore } from './memorySecureStore';
import { TEST_MEMBER, renderScreen } from './render';

export type FuzzOptions = {
  /** Names the screen in the report line "fuzz <label>: N payloads, 0 failures". */
  label: string;
  Screen: ComponentType<any>;
  /** Route name the screen is mounted under. */
  name?: string;
  params?: object;
  /** Routes the screen may open (each shows a stand-in). */
  routes?: string[];
  /** "METHOD /path" → a valid answer (JSON) of that call; broken answers are derived from these. */
  fixtures: Record<string, unknown>;
  /** Payloads to try, the fixed sweeps first (default 40). */
  runs?: number;
  /**
   * Presses after the first draw, e.g. a tick or a tab. A query that finds nothing ("Unable to find")
   * only ends the interaction for that payload (the broken payload may have removed the element);
   * any other throw is a failure.
   */
  interact?: () => Promise<void>;
};

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Key = string | number;
type Answer = { kind: 'json'; value: Json | undefined } | { kind: 'reply'; reply: Reply };

const DEFAULT_RUNS = 40;
const LONG_LIST = 2000;
const DEEP = 200;
const MAX_PATHS = 400;
/** A screen still showing its spinner this long after the last answer is stuck. */
const SETTLE_MS = 2000;
const FALLBACK_LINE = 'This screen could not be shown. Please try again in a moment.';

// ---- Values --------------------------------------------------------------------------------

const isObject = (v: unknown): v is { [key: string]: Json } => typeof v === 'object' && v !== null && !Array.isArray(v);

const HUGE_STRINGS = ['x'.repeat(20_000), 'W'.repeat(5_000), '\u{1F600}'.repeat(3_000), 'line\n'.repeat(2_000)];
const HUGE_NUMBERS = [1e308, Number.MAX_SAFE_INTEGER * 10, 1e21, 123456789.123456789, Number.MAX_VALUE];
const NAN_TEXTS = ['NaN', 'Infinity', '-Infinity', '-1e309', '1e309', '', ' ', '12abc', 'null', 'undefined'];
const FAILURES: { name: string; reply: Reply }[] = [
  { name: '500 with an HTML page', reply: { status: 500, text: '<html><body>Internal Server Error</body></html>' } },
  { name: '503 with a message', reply: { status: 503, json: { message: 'Down for maintenance.' } } },
  { name: 'no answer (network error)', reply: { networkError: true } },
  { name: '200 with HTML', reply: { status: 200, text: '<html>ok</html>' } },
  { name: '200 with broken JSON', reply: { status: 200, text: '{"a":' } },
  { name: '404 with a message', reply: { status: 404, json: { message: 'Not found.' } } },
];

function negative(v: Json, variant: number): Json {
  const options = [-1, -0.5, -1e9, typeof v === 'number' && v !== 0 ? -Math.abs(v) : -42];
  return options[variant % options.length];
}

function wrongType(v: Json, variant: number): Json {
  const pick = (options: Json[]) => options[variant % options.length];
  if (typeof v === 'number') return pick(['abc', String(v), true, {}, [], [v]]);
  if (typeof v === 'string') return pick([12345, true, {}, [], [v], { text: v }]);
  if (typeof v === 'boolean') return pick(['true', 1, 'false', 0, {}, []]);
  if (Array.isArray(v)) return pick([{}, 'list', 3, { 0: v[0] ?? null, length: v.length }, true]);
  if (isObject(v)) return pick(['text', 5, [], [v], true, false]);
  return pick([{}, 'x', 0, [], false]);
}

/** A list of LONG_LIST items shaped like the original's (numeric ids kept unique). */
function longList(v: Json): Json {
  const items = Array.isArray(v) && v.length > 0 ? v : [isObject(v) || Array.isArray(v) ? {} : v];
  return Array.from({ length: LONG_LIST }, (_, i) => {
    const item = items[i % items.length];
    return isObject(item) && typeof item.id === 'number' ? { ...item, id: i + 1 } : item;
  });
}

/** The value at the bottom of DEEP levels of objects and lists. */
function deep(v: Json): Json {
  let out: Json = v;
  for (let i = 0; i < DEEP; i += 1) out = i % 2 ? [out] : { value: out };
  return out;
}

const MUTATIONS = {
  remove: () => undefined,
  null: () => null,
  wrongType,
  hugeString: (_v: Json, n: number) => HUGE_STRINGS[n % HUGE_STRINGS.length],
  hugeNumber: (_v: Json, n: number) => HUGE_NUMBERS[n % HUGE_NUMBERS.length],
  negative,
  nanText: (_v: Json, n: number) => NAN_TEXTS[n % NAN_TEXTS.length],
  numericText: (v: Json) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '7'),
  empty: (v: Json) => (Array.isArray(v) ? [] : isObject(v) ? {} : ''),
  longList,
  deep,
} satisfies Record<string, (v: Json, variant: number) => Json | undefined>;

type MutationKind = keyof typeof MUTATIONS;

/** Every place in the value (lists only through their first three items), the root first. */
function pathsOf(value: Json, path: Key[] = [], out: Key[][] = []): Key[][] {
  if (out.length >= MAX_PATHS) return out;
  out.push(path);
  if (Array.isArray(value)) value.slice(0, 3).forEach((item, i) => pathsOf(item, [...path, i], out));
  else if (isObject(value)) for (const key of Object.keys(value)) pathsOf(value[key], [...path, key], out);
  return out;
}

function showPath(path: Key[]): string {
  return '$' + path.map((k) => (typeof k === 'number' ? `[${k}]` : `.${k}`)).join('');
}

/** A copy of the value with the place at path replaced (undefined removes it). */
function replaceAt(value: Json, path: Key[], make: (old: Json) => Json | undefined): Json | undefined {
  if (path.length === 0) return make(value);
  const [head, ...rest] = path;
  if (Array.isArray(value) && typeof head === 'number' && head < value.length) {
    const next = replaceAt(value[head], rest, make);
    const copy = [...value];
    if (next === undefined) copy.splice(head, 1);
    else copy[head] = next;
    return copy;
  }
  if (isObject(value) && typeof head === 'string' && head in value) {
    const next = replaceAt(value[head], rest, make);
    const copy = { ...value };
    if (next === undefined) delete copy[head];
    else copy[head] = next;
    return copy;
  }
  return value;
}

function mapLeaves(value: Json, fn: (leaf: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, fn));
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, fn)]));
  return fn(value);
}

function mapContainers(value: Json, fn: (container: Json) => Json): Json {
  if (Array.isArray(value)) return fn(value.map((v) => mapContainers(v, fn)));
  if (isObject(value)) return fn(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapContainers(v, fn)])));
  return value;
}

// ---- Payloads ------------------------------------------------------------------------------

type Payload = { describe: string; answers: Map<string, Answer> };

const json = (value: Json | undefined): Answer => ({ kind: 'json', value });

/** Whole-payload sweeps, tried first: each breaks every answer the same way. */
const SWEEPS: { name: string; apply: (v: Json) => Answer }[] = [
  { name: 'every answer empty ({})', apply: () => json({}) },
  { name: 'every answer null', apply: () => json(null) },
  { name: 'every answer of the wrong kind', apply: (v) => json(Array.isArray(v) ? {} : isObject(v) ? [v] : { value: v }) },
  { name: 'every field null', apply: (v) => json(mapLeaves(v, () => null)) },
  { name: 'every list item empty', apply: (v) => json(mapContainers(v, (c) => (Array.isArray(c) ? c.map(() => ({})) : c))) },
  { name: 'every field of the wrong type', apply: (v) => json(mapLeaves(v, (leaf) => wrongType(leaf, 0))) },
  { name: 'every number a NaN-like text', apply: (v) => json(nanNumbers(v)) },
  { name: 'every number huge', apply: (v) => json(mapLeaves(v, (leaf) => (typeof leaf === 'number' ? 1e308 : leaf))) },
  { name: 'every number negative', apply: (v) => json(mapLeaves(v, (leaf) => (typeof leaf === 'number' ? -Math.abs(leaf) - 1 : leaf))) },
  { name: 'every text huge', apply: (v) => json(mapLeaves(v, (leaf) => (typeof leaf === 'string' ? HUGE_STRINGS[0] : leaf))) },
  { name: 'every list long', apply: (v) => json(mapContainers(v, (c) => (Array.isArray(c) ? longList(c) : c))) },
  { name: 'every number as text', apply: (v) => json(mapLeaves(v, (leaf) => (typeof leaf === 'number' ? String(leaf) : leaf))) },
  { name: 'every field deep inside nested values', apply: (v) => json(isObject(v) ? mapLeaves(v, deep) : deep(v)) },
  { name: 'every call fails with a 500 HTML page', apply: () => ({ kind: 'reply', reply: FAILURES[0].reply }) },
  { name: 'no call gets an answer', apply: () => ({ kind: 'reply', reply: FAILURES[2].reply }) },
  { name: 'every answer an empty body', apply: () => json(undefined) },
];

function nanNumbers(value: Json): Json {
  let n = 0;
  return mapLeaves(value, (leaf) => (typeof leaf === 'number' ? NAN_TEXTS[n++ % NAN_TEXTS.length] : leaf));
}

type Mutation = { at: number; kind: MutationKind; variant: number };
type RoutePlan = { type: 'valid' } | { type: 'mutate'; mutations: Mutation[] } | { type: 'fail'; index: number };

const mutationArb: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  // Long lists are slow to draw; they are tried, but less often than the cheap breakages.
  kind: fc.oneof(
    { weight: 12, arbitrary: fc.constantFrom<MutationKind>('remove', 'null', 'wrongType', 'nanText', 'negative', 'empty') },
    { weight: 4, arbitrary: fc.constantFrom<MutationKind>('hugeString', 'hugeNumber', 'numericText', 'deep') },
    { weight: 1, arbitrary: fc.constant<MutationKind>('longList') },
  ),
  variant: fc.nat({ max: 63 }),
});

const routePlanArb: fc.Arbitrary<RoutePlan> = fc.oneof(
  { weight: 2, arbitrary: fc.constant<RoutePlan>({ type: 'valid' }) },
  {
    weight: 7,
    arbitrary: fc.array(mutationArb, { minLength: 1, maxLength: 4 }).map((mutations): RoutePlan => ({ type: 'mutate', mutations })),
  },
  { weight: 1, arbitrary: fc.nat({ max: FAILURES.length - 1 }).map((index): RoutePlan => ({ type: 'fail', index })) },
);

function applyPlan(route: string, fixture: Json, plan: RoutePlan): { answer: Answer; describe: string | null } {
  if (plan.type === 'valid') return { answer: json(fixture), describe: null };
  if (plan.type === 'fail') return { answer: { kind: 'reply', reply: FAILURES[plan.index].reply }, describe: `${route}: ${FAILURES[plan.index].name}` };
  const paths = pathsOf(fixture);
  let value: Json | undefined = fixture;
  const steps: string[] = [];
  for (const m of plan.mutations) {
    const path = paths[m.at % paths.length];
    if (value === undefined) break;
    value = replaceAt(value, path, (old) => MUTATIONS[m.kind](old, m.variant));
    steps.push(`${showPath(path)} ${m.kind}${m.kind === 'remove' || m.kind === 'null' || m.kind === 'empty' ? '' : ` #${m.variant}`}`);
  }
  return { answer: json(value), describe: `${route}: ${steps.join(', ')}` };
}

function hashSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function makePayloads(fixtures: Map<string, Json>, runs: number, seed: number): Payload[] {
  const routes = [...fixtures.keys()];
  const payloads: Payload[] = SWEEPS.slice(0, runs).map((sweep) => ({
    describe: sweep.name,
    answers: new Map(routes.map((r) => [r, sweep.apply(fixtures.get(r) as Json)])),
  }));
  const left = runs - payloads.length;
  if (left <= 0) return payloads;
  const planArb = fc
    .tuple(...routes.map(() => routePlanArb))
    .filter((plans) => plans.some((p) => p.type !== 'valid'));
  for (const plans of fc.sample(planArb, { numRuns: left, seed })) {
    const applied = routes.map((r, i) => applyPlan(r, fixtures.get(r) as Json, plans[i]));
    payloads.push({
      describe: applied.flatMap((a) => (a.describe ? [a.describe] : [])).join('; '),
      answers: new Map(routes.map((r, i) => [r, applied[i].answer])),
    });
  }
  return payloads;
}

function replyFor(answer: Answer): Reply {
  if (answer.kind === 'reply') return answer.reply;
  return answer.value === undefined ? { status: 200, text: '' } : { status: 200, json: answer.value };
}

// ---- Mounting ------------------------------------------------------------------------------

type Problem = { what: string; error?: unknown };

class Catcher extends Component<{ children: ReactNode; onError: (error: unknown) => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    this.props.onError(error);
  }

  render() {
    return this.state.failed ? <Text>Something went wrong</Text> : this.props.children;
  }
}

// What React and the app log when rendering broke, as opposed to warnings (keys, act, props).
const RENDER_ERROR =
  /error occurred|uncaught|TypeError|RangeError|ReferenceError|SyntaxError|is not a function|cannot read propert|undefined is not|null is not|not an object|is not iterable|Objects are not valid as a React child|Text strings must be rendered|Maximum (update depth|call stack)|load failed on its own code/i;

function describeError(error: unknown): string {
  if (error instanceof Error) {
    const where = (error.stack ?? '')
      .split('\n')
      .find((line) => /\/(src|test)\//.test(line) && !line.includes('node_modules') && !line.includes('test/fuzz'));
    return `${error.name}: ${error.message}${where ? `\n      ${where.trim()}` : ''}`;
  }
  return String(error);
}

function logged(args: unknown[]): string {
  return args.map((a) => (a instanceof Error ? describeError(a) : typeof a === 'string' ? a : safeJson(a))).join(' ');
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v)?.slice(0, 200) ?? String(v);
  } catch {
    return String(v);
  }
}

const isMissingElement = (error: unknown) => error instanceof Error && /^Unable to find/.test(error.message);

function usesFakeTimers(): boolean {
  const timer = setTimeout as unknown as { clock?: unknown; _isMockFunction?: boolean };
  return timer.clock !== undefined || timer._isMockFunction === true;
}

/** Lets answers arrive and renders finish; false when the spinner still shows after SETTLE_MS. */
async function settle(fetchMock: FetchMock): Promise<boolean> {
  const until = Date.now() + SETTLE_MS;
  let seen = -1;
  let quiet = 0;
  while (Date.now() < until) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const count = fetchMock.requests.length;
    const spinning = screen.queryAllByLabelText('Loading').length > 0;
    quiet = !spinning && count === seen ? quiet + 1 : 0;
    if (quiet >= 2) return true;
    seen = count;
  }
  return false;
}

/**
 * Mounts the screen once per derived payload and throws when any of them breaks it, naming the
 * payloads and the errors; prints "fuzz <label>: N payloads, 0 failures" when none does.
 */
export async function fuzzScreen(options: FuzzOptions): Promise<void> {
  const { label, Screen, name, params, routes, interact } = options;
  const runs = options.runs ?? DEFAULT_RUNS;
  const fixtures = new Map(Object.entries(options.fixtures).map(([route, value]) => [route, value as Json]));
  if (fixtures.size === 0) throw new Error(`fuzz ${label}: no fixtures to derive payloads from`);
  if (usesFakeTimers()) throw new Error(`fuzz ${label}: needs real timers (call jest.useRealTimers() first)`);
  const seed = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : hashSeed(label);
  const payloads = makePayloads(fixtures, runs, seed);

  let problems: Problem[] = [];
  const warnings = new Set<string>();
  const unanswered = new Set<string>();

  function Guarded(props: object) {
    return (
      <Catcher onError={(error) => problems.push({ what: 'the screen threw while drawing', error })}>
        <Screen {...props} />
      </Catcher>
    );
  }

  const originalError = console.error;
  console.error = (...args: unknown[]) => {
    const text = logged(args);
    if (args.some((a) => a instanceof Error) || RENDER_ERROR.test(text)) {
      problems.push({ what: 'console.error', error: args.find((a) => a instanceof Error) ?? text.slice(0, 400) });
    } else {
      warnings.add(text.slice(0, 300));
    }
  };

  const failures: { sweep: boolean; text: string }[] = [];
  try {
    for (const [index, payload] of payloads.entries()) {
      problems = [];
      memoryStore.reset();
      memoryStore.values.set(TOKEN_KEY, 'member-token');
      const fetchMock = mockFetch();
      if (!payload.answers.has('GET /auth/me')) fetchMock.on('GET /auth/me', { json: TEST_MEMBER });
      for (const [route, answer] of payload.answers) fetchMock.on(route, replyFor(answer));
      try {
        await renderScreen(Guarded, { name, params, routes });
        if (!(await settle(fetchMock))) problems.push({ what: `still loading ${SETTLE_MS} ms after the last answer` });
        if (interact && problems.length === 0) {
          try {
            await interact();
          } catch (error) {
            if (!isMissingElement(error)) problems.push({ what: 'the interaction threw', error });
          }
          await settle(fetchMock);
        }
        if (screen.queryByText(FALLBACK_LINE)) problems.push({ what: 'the error fallback showed' });
      } catch (error) {
        problems.push({ what: 'mounting threw', error });
      } finally {
        await cleanup();
        // A last turn for rejections that surface only after unmount.
        await new Promise((resolve) => setTimeout(resolve, 0));
        fetchMock.restore();
      }
      for (const r of fetchMock.requests) {
        const route = `${r.method} ${r.path.split('?')[0]}`;
        if (![...payload.answers.keys(), 'GET /auth/me'].some((k) => k === route || k === `${r.method} ${r.path}`)) unanswered.add(route);
      }
      if (problems.length > 0) {
        // React logs what the boundary caught; name each error once, by its most telling source.
        const seen = new Set<string>();
        const lines: string[] = [];
        for (const p of [...problems].sort((a, b) => Number(a.what === 'console.error') - Number(b.what === 'console.error'))) {
          const error = p.error === undefined ? '' : typeof p.error === 'string' ? p.error : describeError(p.error);
          if (error && seen.has(error)) continue;
          seen.add(error);
          lines.push(`    ${p.what}${error ? `: ${error}` : ''}`);
        }
        failures.push({ sweep: index < SWEEPS.length, text: `  payload #${index + 1} (${payload.describe})\n${lines.slice(0, 4).join('\n')}` });
      }
    }
  } finally {
    console.error = originalError;
    memoryStore.reset();
  }

  const line = `fuzz ${label}: ${payloads.length} payloads, ${failures.length} failures`;
  if (failures.length > 0) {
    // The first sweeps that broke it, then the first random payloads, which pin the field down.
    const shown = [...failures.filter((f) => f.sweep).slice(0, 3), ...failures.filter((f) => !f.sweep).slice(0, 3)];
    throw new Error(`${line} (seed ${seed}; FUZZ_SEED=${seed} replays them)\n${shown.map((f) => f.text).join('\n')}`);
  }
  const notes: string[] = [];
  if (unanswered.size > 0) notes.push(`  calls without a fixture (answered 501): ${[...unanswered].join(', ')}`);
  if (warnings.size > 0) notes.push(`  also logged: ${[...warnings].slice(0, 3).map((w) => w.split('\n')[0]).join(' | ')}`);
  console.log([line, ...notes].join('\n'));
}
