// The dashboard's address, apart from the Home screen's code: the app asks for it as a member
// signs in, before that code has arrived.
import { requestEarly } from '../core/api';

export const DASHBOARD_PATH = '/member/dashboard';

export function prefetchDashboard(): void {
  requestEarly(DASHBOARD_PATH);
}
