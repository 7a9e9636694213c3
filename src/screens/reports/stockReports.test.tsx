import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import type { ReactElement } from 'react';

import { agentRecord } from '@/test/accounts';
import { recordedAlerts } from '@/test/alertRecorder';
import { datePicker } from '@/test/fakeDatePicker';
import { reportFiles } from '@/test/fakeReportFiles';
import { renderWithSession } from '@/test/render';
import { answerGets, csvReply, slowly, type Reply } from '@/test/reportBackend';

import { PaymentReportCard } from './PaymentReportCard';
import { QRReportCard } from './QRReportCard';

jest.mock('@/platform/reportFile', () => jest.requireActual('@/test/fakeReportFiles'));
jest.mock('@/platform/datePicker', () => jest.requireActual('@/test/fakeDatePicker'));

const QR = { stats: '/reports/qr-reports/stats', download: '/reports/qr-reports' };
const LIMITS = { stats: '/reports/payment-reports/stats', download: '/reports/payment-reports' };
const SHEET = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const WORKBOOK = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0xff, 0x80, 0x00, 0xc3]);

const ok = (data: object): Reply => () => HttpResponse.json({ success: true, data });
const base64Reply: Reply = () => new HttpResponse(Buffer.from(WORKBOOK).toString('base64'), { headers: { 'Content-Type': 'text/plain' } });

async function open(ui: ReactElement, paths: { stats: string; download: string }, stats: Reply, download: Reply | Reply[] = csvReply('a\r\n')) {
  const backend = answerGets({ [paths.stats]: stats, [paths.download]: download });
  await renderWithSession(ui, { session: agentRecord });
  await waitFor(() => expect(backend.searches(paths.stats)).toHaveLength(1));
  return backend;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const settle = () => act(() => jest.advanceTimersByTimeAsync(150));

beforeEach(() => {
  reportFiles.reset();
  datePicker.reset();
  jest.useFakeTimers({ now: new Date('2025-03-15T12:00:00Z'), advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

describe('the figures', () => {
  it('of the QR report show as received, 0 included', async () => {
    await open(<QRReportCard />, QR, ok({ totalStocks: 40, activeStocks: 0, blockedStocks: 3, pendingStocks: '7' }));
    for (const label of ['Total Stocks: 40', 'Active Stocks: 0', 'Blocked Stocks: 3', 'Pending Stocks: 7']) {
      expect(await screen.findByLabelText(label)).toBeOnTheScreen();
    }
  });

  it('of the limits report show amounts, sent as numbers or text, and nothing for 0 or a missing one', async () => {
    await open(<PaymentReportCard />, LIMITS, ok({ totalAmount: '0', approvedAmount: 1200, rejectedAmount: '750.5' }));
    for (const label of ['Total Payment: ', 'Approved Amount: ₹1200', 'Rejected Amount: ₹750.5', 'Pending Amount: ']) {
      expect(await screen.findByLabelText(label)).toBeOnTheScreen();
    }
  });

  it.each([
    ['QR', <QRReportCard key="qr" />, QR, 'Total Stocks'],
    ['limits', <PaymentReportCard key="limits" />, LIMITS, 'Total Payment'],
  ])('of the %s report stay hidden when the call fails', async (_, ui, paths, label) => {
    await open(ui, paths, () => HttpResponse.json({ success: false, message: 'Denied' }, { status: 403 }));
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Failed to load stats:', expect.anything()));
    expect(console.error).toHaveBeenCalledWith('Error fetching QR stats:', expect.anything());
    expect(screen.queryByLabelText(new RegExp(`^${label}`))).not.toBeOnTheScreen();
  });
});

describe('the QR report', () => {
  it('keeps the status of a quick download for later downloads, with the picked dates', async () => {
    const { searches } = await open(<QRReportCard />, QR, ok({ totalStocks: 1 }), [csvReply('a\r\n'), () => new HttpResponse(WORKBOOK.slice())]);
    datePicker.answers.push('2025-02-01', '2025-02-28');
    press('Start Date: Select date');
    await screen.findByRole('button', { name: 'Start Date: 2025-02-01' });
    press('End Date: Select date');
    await screen.findByRole('button', { name: 'End Date: 2025-02-28' });

    press('Active Stocks Only');
    await settle();
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Success', message: 'CSV report downloaded successfully!' }]));
    press('Download Excel');
    await waitFor(() => expect(recordedAlerts).toHaveLength(2));
    expect(recordedAlerts[1]).toEqual({ title: 'Success', message: 'EXCEL report downloaded successfully!' });
    expect(searches(QR.download)).toEqual([
      '?format=csv&status=Verified&startDate=2025-02-01&endDate=2025-02-28',
      '?format=excel&status=Verified&startDate=2025-02-01&endDate=2025-02-28',
    ]);
    expect(reportFiles.written.map((file) => file.name)).toEqual(['qr-report-2025-03-15.csv', 'qr-report-2025-03-15.xlsx']);
    expect(reportFiles.written[1].bytes).toEqual([...WORKBOOK]);
  });

  it('on a device without sharing tells so, then reports the download done', async () => {
    reportFiles.sharingAvailable = false;
    const { searches } = await open(<QRReportCard />, QR, ok({}));
    press('Blocked Stocks (Excel)');
    await settle();
    await waitFor(() => expect(recordedAlerts).toHaveLength(2));
    expect(searches(QR.download)).toEqual(['?format=excel&status=Blocked']);
    expect(recordedAlerts).toEqual([
      { title: 'Error', message: 'Sharing is not available on this device' },
      { title: 'Success', message: 'EXCEL report downloaded successfully!' },
    ]);
  });
});

describe('the limits report', () => {
  it('sends typed dates as typed and shares the decoded workbook with its type and title', async () => {
    const { searches } = await open(<PaymentReportCard />, LIMITS, ok({}), base64Reply);
    fireEvent.changeText(screen.getByLabelText('Start Date'), '2025-13-40');
    press('Rejected Amount (Excel)');
    await settle();
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Success', message: 'EXCEL report downloaded successfully!' }]));
    expect(searches(LIMITS.download)).toEqual(['?format=excel&status=Blocked&startDate=2025-13-40']);
    expect(reportFiles.written).toEqual([{ name: 'payment-report-2025-03-15.xlsx', bytes: [...WORKBOOK] }]);
    expect(reportFiles.shared).toEqual([
      { uri: 'file:///documents/payment-report-2025-03-15.xlsx', options: { mimeType: SHEET, dialogTitle: 'Share Payment Report (EXCEL)' } },
    ]);
    expect(screen.getByLabelText('Start Date')).toHaveDisplayValue('2025-13-40');
  });

  it('shows "Generating..." on both buttons while a download runs', async () => {
    await open(<PaymentReportCard />, LIMITS, ok({}), slowly(csvReply('a\r\n'), 300));
    press('Download CSV');
    await waitFor(() => expect(screen.getAllByText('Generating...')).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Download Excel' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Approved Amount Only' })).toBeEnabled();
    await act(() => jest.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(screen.queryByText('Generating...')).not.toBeOnTheScreen());
    expect(recordedAlerts).toEqual([{ title: 'Success', message: 'CSV report downloaded successfully!' }]);
  });

  it('shares without asking, so a device without sharing ends in the error, after the file is written', async () => {
    reportFiles.sharingAvailable = false;
    reportFiles.shareFailure = 'Sharing is not available on this platform';
    await open(<PaymentReportCard />, LIMITS, ok({}));
    press('Approved Amount Only');
    await settle();
    await waitFor(() => expect(recordedAlerts).toHaveLength(1));
    expect(recordedAlerts).toEqual([{ title: 'Error', message: 'Error downloading report: Sharing is not available on this platform' }]);
    expect(reportFiles.written.map((file) => file.name)).toEqual(['payment-report-2025-03-15.csv']);
  });
});
