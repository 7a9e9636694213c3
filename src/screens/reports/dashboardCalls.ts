import { backend, JSON_HEADERS } from '@/backend/client';
import { errorText, isBackendError, type ErrorRule } from '@/backend/errors';
import { isRecord } from '@/backend/replyRecord';

import type { DashboardData, DateRange } from './dashboardRules';

/** The reply's `data` as it came; none when the reply has no `data` object. */
export async function fetchDashboardStats(range: DateRange): Promise<DashboardData | null> {
  const body = await backend.get<unknown>('/dahboard/stats', {
    auth: true,
    headers: JSON_HEADERS,
    query: range,
  });
  const data = isRecord(body) ? body.data : undefined;
  return isRecord(data) ? (data as DashboardData) : null;
}

const REFUSED: ErrorRule = { reply: 'none', otherwise: 'Failed to fetch dashboard data' };
const TRANSPORT: ErrorRule = { reply: 'none', otherwise: 'description' };

/** A refused status has one fixed text; no connection or an unreadable body keep the client's own. */
export function dashboardFailureText(e: unknown): string {
  return errorText(e, isBackendError(e) && e.kind === 'status' ? REFUSED : TRANSPORT);
}
