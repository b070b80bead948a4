/** One schema step: its SQL runs once, in a transaction of its own, and is then recorded by version. */
export type Migration = { version: number; name: string; sql: string };
