import { backend, JSON_HEADERS } from '@/backend/client';
import { isBackendError } from '@/backend/errors';
import { isRecord } from '@/backend/replyRecord';
import { logError, logInfo } from '@/platform/log';

import { downloadReportFile, setFilters, type ReportFormat } from './reportDownload';

export type HistoryFilters = { filterRole: string; type: string; agentId: string; startDate: string; endDate: string };

/** In the order of the query string. */
export const EMPTY_HISTORY_FILTERS: HistoryFilters = { filterRole: '', type: '', agentId: '', startDate: '', endDate: '' };

export type HistoryUser = { id: string; name: string; role: string };
export type HistoryChoices = { roles: string[]; types: string[]; users: HistoryUser[] };
export const NO_CHOICES: HistoryChoices = { roles: [], types: [], users: [] };

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The call convention of the report calls: JSON with the token, the reply logged; a refusal carries the reply's message. */
async function request<T>(path: string): Promise<T> {
  try {
    const body = await backend.get<T>(path, {
      auth: true,
      headers: JSON_HEADERS,
      failText: 'API request failed',
    });
    logInfo('API Response:', body);
    return body;
  } catch (e) {
    if (isBackendError(e) && e.body !== undefined) logInfo('API Response:', e.body);
    logError('API Error:', e);
    throw e;
  }
}

/** The filters with a value, form-encoded in key order, without the "?". */
export function historyQuery(filters: Partial<HistoryFilters>): string {
  return new URLSearchParams(setFilters(filters)).toString();
}

const distinct = (values: string[]) => [...new Set(values.filter((value) => value !== ''))];

/** The choices of a reply; a missing or malformed list is empty. */
export function readChoices(body: unknown): HistoryChoices {
  const data = isRecord(body) && isRecord(body.data) ? body.data : {};
  const list = (value: unknown) => (Array.isArray(value) ? value : []);
  const seen = new Set<string>();
  const users = list(data.users)
    .filter(isRecord)
    .map((user) => ({ id: text(user.id), name: text(user.name), role: text(user.role) }))
    .filter((user) => user.id !== '' && !seen.has(user.id) && Boolean(seen.add(user.id)));
  return { roles: distinct(list(data.roles).map(text)), types: distinct(list(data.types).map(text)), users };
}

export const getFilters = async () => readChoices(await request<unknown>('/reports/payment-history-filters'));

/** With no filter set the address ends in "?", as the backend has always been asked. */
export async function getStats(filters: Partial<HistoryFilters>): Promise<{ totalRecords?: unknown }> {
  const body = await request<unknown>(`/reports/account-history/stats?${historyQuery(filters)}`);
  return isRecord(body) && isRecord(body.data) ? body.data : {};
}

export const downloadReport = (format: ReportFormat, filters: Partial<HistoryFilters>) =>
  downloadReportFile('history', format, filters);

/** The closing line: how many records the filters match. */
export function recordsLine(totalRecords: unknown): string {
  const count = typeof totalRecords === 'number' || typeof totalRecords === 'string' ? Number(totalRecords) : 0;
  return Number.isFinite(count) && count !== 0 ? `Ready to download ${totalRecords} records` : 'No records match the current filters';
}
