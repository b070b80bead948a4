// In-memory stand-in for src/platform/secureStore, shaped like the facility (async get/set/remove).
// Tests install it with:
//   jest.mock('<relative>/platform/secureStore', () => require('<relative>/test/memorySecureStore'));
const values = new Map<string, string>();
let failing: { op: 'get' | 'set' | 'remove'; error: Error } | null = null;
// Like a phone's store by default: nothing can be read at once. `memoryStore.peekable` makes it
// answer at once, as the browser's store does.
let peekable = false;

function check(op: 'get' | 'set' | 'remove') {
  if (failing && failing.op === op) {
    const { error } = failing;
    failing = null;
    throw error;
  }
}

export async function getItem(key: string): Promise<string | null> {
  check('get');
  return values.has(key) ? (values.get(key) as string) : null;
}

export async function setItem(key: string, value: string): Promise<void> {
  check('set');
  values.set(key, value);
}

export async function removeItem(key: string): Promise<void> {
  check('remove');
  values.delete(key);
}

export function peekItem(key: string): string | null | undefined {
  if (!peekable) return undefined;
  return values.has(key) ? (values.get(key) as string) : null;
}

/** Test controls. */
export const memoryStore = {
  values,
  reset() {
    values.clear();
    failing = null;
    peekable = false;
  },
  /** Whether the store answers reads at once, as the browser's does. */
  set peekable(on: boolean) {
    peekable = on;
  },
  /** Makes the next call of this kind reject. */
  failNext(op: 'get' | 'set' | 'remove', error = new Error('store failure')) {
    failing = { op, error };
  },
};
