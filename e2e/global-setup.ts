// One token per demo member for the whole run: a login code replaces the previous one, so workers
// logging the same member in at once would spoil each other's codes.
import { DEMO, DEMO2, loginToken } from './support.ts';

export default async function globalSetup(): Promise<void> {
  process.env.E2E_DEMO_TOKEN = await loginToken(DEMO.email, DEMO.password);
  process.env.E2E_DEMO2_TOKEN = await loginToken(DEMO2.email, DEMO2.password);
}
