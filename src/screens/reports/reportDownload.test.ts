import { http, HttpResponse } from 'msw';

import { fakeStorage } from '@/test/fakeStorage';
import { recordedAlerts } from '@/test/alertRecorder';
import { reportFiles } from '@/test/fakeReportFiles';
import { API, server } from '@/test/server';

import { decodeBase64, downloadReportFile, type ReportFilters, type ReportFormat, type ReportMember } from './reportDownload';

jest.mock('@/platform/reportFile', () => jest.requireActual('@/test/fakeReportFiles'));

// A workbook's first bytes and every byte above 0x7F: a text decoding anywhere would show.
const BINARY = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, ...Array.from({ length: 128 }, (_, i) => 0x80 + i), 0x00, 0x0a]);
const CSV = new Uint8Array(Buffer.from('\uFEFFName,Amount\r\n"Sharma, ""Raju""",₹199\r\n', 'utf8'));
const BASE64 = new Uint8Array(Buffer.from(`${Buffer.from(BINARY).toString('base64').replace(/(.{40})/g, '$1\n')}\n`, 'ascii'));
const SHEET = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type Seen = { method: string; path: string; search: string; headers: [string, string][] };

function answer(path: string, reply: () => Response) {
  const seen: Seen[] = [];
  server.use(
    http.all(`${API}${path}`, ({ request }) => {
      const url = new URL(request.url);
      const headers = [...request.headers].filter(([name]) => ['authorization', 'content-type'].includes(name));
      seen.push({ method: request.method, path: url.pathname, search: url.search, headers });
      return reply();
    }),
  );
  return seen;
}

const bytesReply = (bytes: Uint8Array, type: string) => () => new HttpResponse(bytes.slice(), { headers: { 'Content-Type': type } });

beforeEach(() => {
  reportFiles.reset();
  fakeStorage.token = 'agent-token';
  // 20:00 UTC is already the next day in India: the name takes the UTC date.
  jest.useFakeTimers({ now: new Date('2025-03-14T20:00:00Z'), advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

const FILTERS: ReportFilters = { status: 'Active', plan: '', startDate: '2025-01-01', endDate: '2025-01-31' };

describe('a report download', () => {
  it.each<[ReportMember, ReportFormat, ReportFilters, string, string, Uint8Array, Uint8Array, string, object | undefined]>([
    ['customers', 'csv', FILTERS, '/reports/customers/download', '?format=csv&status=Active&startDate=2025-01-01&endDate=2025-01-31', CSV, CSV, 'customer-report-2025-03-14.csv', undefined],
    ['customers', 'excel', {}, '/reports/customers/download', '?format=excel', BINARY, BINARY, 'customer-report-2025-03-14.xlsx', undefined],
    ['qr', 'excel', { status: 'Verified', startDate: '', endDate: '2025-02-01' }, '/reports/qr-reports', '?format=excel&status=Verified&endDate=2025-02-01', BINARY, BINARY, 'qr-report-2025-03-14.xlsx', undefined],
    ['qr', 'csv', {}, '/reports/qr-reports', '?format=csv', CSV, CSV, 'qr-report-2025-03-14.csv', undefined],
    ['limits', 'excel', { status: 'Blocked', startDate: '2025-13-40', endDate: '' }, '/reports/payment-reports', '?format=excel&status=Blocked&startDate=2025-13-40', BASE64, BINARY, 'payment-report-2025-03-14.xlsx', { mimeType: SHEET, dialogTitle: 'Share Payment Report (EXCEL)' }],
    ['limits', 'csv', {}, '/reports/payment-reports', '?format=csv', CSV, CSV, 'payment-report-2025-03-14.csv', { mimeType: 'text/csv', dialogTitle: 'Share Payment Report (CSV)' }],
    ['history', 'excel', { filterRole: '', type: '', agentId: 'u1', startDate: '2025-01-01', endDate: '' }, '/reports/payment-history', '?agentId=u1&startDate=2025-01-01&format=excel', BASE64, BINARY, 'account-history-report.xlsx', { mimeType: SHEET, dialogTitle: 'Share Account History Report (EXCEL)' }],
    ['history', 'csv', {}, '/reports/payment-history', '?format=csv', CSV, CSV, 'account-history-report.csv', { mimeType: 'text/csv', dialogTitle: 'Share Account History Report (CSV)' }],
  ])('%s as %s: asks in order, writes the exact bytes and shares them', async (member, format, filters, path, search, body, written, name, options) => {
    const seen = answer(path, bytesReply(body, format === 'csv' ? 'text/csv; charset=utf-8' : 'application/octet-stream'));
    await downloadReportFile(member, format, filters);
    expect(seen).toEqual([{ method: 'GET', path: `/api/v6${path}`, search, headers: [['authorization', 'Bearer agent-token']] }]);
    expect(reportFiles.written).toEqual([{ name, bytes: [...written] }]);
    const shared = { uri: `file:///documents/${name}`, ...(options ? { options } : {}) };
    expect(reportFiles.shared).toEqual([shared]);
    expect(recordedAlerts).toEqual([]);
  });

  it.each<[ReportMember, ReportFormat, () => Response, string]>([
    ['customers', 'csv', () => HttpResponse.json({ message: 'Report not found' }, { status: 404 }), 'Failed to download report'],
    ['qr', 'excel', () => new HttpResponse('<h1>Server error</h1>', { status: 500 }), 'Failed to download report'],
    ['limits', 'excel', () => HttpResponse.json({ message: 'Invalid date' }, { status: 400 }), 'Failed to download report'],
    ['limits', 'excel', bytesReply(BINARY, SHEET), 'Failed to download report'],
    ['history', 'csv', () => HttpResponse.json({ message: 'Boom' }, { status: 500 }), 'Download failed: Download failed'],
    ['history', 'excel', () => HttpResponse.json({ success: true, data: 'nope' }), 'Download failed: Download failed'],
  ])('%s as %s fails with its own text and writes no file (%#)', async (member, format, reply, text) => {
    answer(
      { customers: '/reports/customers/download', qr: '/reports/qr-reports', limits: '/reports/payment-reports', history: '/reports/payment-history' }[member],
      reply,
    );
    await expect(downloadReportFile(member, format, {})).rejects.toMatchObject({ message: text });
    expect(reportFiles.written).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Error downloading report:', expect.anything());
  });

  it('on a device without sharing keeps the file and tells so, and the download succeeds', async () => {
    reportFiles.sharingAvailable = false;
    answer('/reports/customers/download', bytesReply(CSV, 'text/csv'));
    await expect(downloadReportFile('customers', 'csv', {})).resolves.toBeUndefined();
    expect(reportFiles.written.map((file) => file.name)).toEqual(['customer-report-2025-03-14.csv']);
    expect(reportFiles.shared).toEqual([]);
    expect(recordedAlerts).toEqual([{ title: 'Error', message: 'Sharing is not available on this device' }]);
  });

  it.each<[ReportMember, string]>([
    ['limits', 'Sharing is not available'],
    ['history', 'Download failed: Sharing is not available'],
  ])('%s shares without asking, so a device without sharing fails after writing', async (member, text) => {
    reportFiles.sharingAvailable = false;
    reportFiles.shareFailure = 'Sharing is not available';
    answer(member === 'limits' ? '/reports/payment-reports' : '/reports/payment-history', bytesReply(CSV, 'text/csv'));
    await expect(downloadReportFile(member, 'csv', {})).rejects.toMatchObject({ message: text });
    expect(reportFiles.written).toHaveLength(1);
    expect(recordedAlerts).toEqual([]);
  });
});

describe('Base64 bodies', () => {
  const ascii = (text: string) => new Uint8Array(Buffer.from(text, 'ascii'));
  it.each([
    ['padded', 'TWFu', [77, 97, 110]],
    ['one pad', 'TWE=', [77, 97]],
    ['two pads', 'TQ==', [77]],
    ['unpadded', 'TWE', [77, 97]],
    ['with line breaks', 'TW\r\nFu\n', [77, 97, 110]],
    ['high bytes', '/4A=', [0xff, 0x80]],
  ])('decodes %s', (_, text, bytes) => {
    expect([...decodeBase64(ascii(text))!]).toEqual(bytes);
  });

  it.each([
    ['empty', ''],
    ['JSON', '{"data":"TWFu"}'],
    ['a digit after padding', 'TQ==TQ'],
    ['a lone digit', 'TWFuT'],
    ['three pads', 'TQ==='],
    ['URL-safe digits', 'TW-_'],
  ])('refuses %s', (_, text) => {
    expect(decodeBase64(ascii(text))).toBeNull();
  });
});
