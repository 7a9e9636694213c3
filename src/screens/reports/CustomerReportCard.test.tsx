/**
 * @jest-environment ./src/test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { agentRecord } from '@/test/accounts';
import { recordedAlerts } from '@/test/alertRecorder';
import { datePicker } from '@/test/fakeDatePicker';
import { reportFiles } from '@/test/fakeReportFiles';
import { renderWithSession } from '@/test/render';
import { answerGets, csvReply, slowly, type Reply } from '@/test/reportBackend';

import { CustomerReportCard } from './CustomerReportCard';

jest.mock('@/platform/reportFile', () => jest.requireActual('@/test/fakeReportFiles'));
jest.mock('@/platform/datePicker', () => jest.requireActual('@/test/fakeDatePicker'));

const STATS = '/reports/customers/stats';
const DOWNLOAD = '/reports/customers/download';
const statsReply: Reply = () => HttpResponse.json({ success: true, data: { totalCustomers: 12, activeCustomers: 0, premiumCustomers: 7 } });

async function open({ stats = statsReply, download = csvReply('Name\r\nPriya\r\n') }: { stats?: Reply; download?: Reply | Reply[] } = {}) {
  const backend = answerGets({ [STATS]: stats, [DOWNLOAD]: download });
  const view = await renderWithSession(<CustomerReportCard />, { session: agentRecord });
  await waitFor(() => expect(backend.searches(STATS)).toHaveLength(1));
  return { ...backend, view };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (label: string, value: string) => fireEvent(screen.getByLabelText(label), 'valueChange', value);
const settle = () => act(() => jest.advanceTimersByTimeAsync(150));

beforeEach(() => {
  reportFiles.reset();
  datePicker.reset();
  jest.useFakeTimers({ now: new Date('2025-03-15T12:00:00Z'), advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

describe('the customer figures', () => {
  it('are asked for once with the token and shown as received', async () => {
    const { seen } = await open();
    expect(seen).toEqual([{ path: STATS, search: '', authorization: 'Bearer stored-token', contentType: 'application/json' }]);
    expect(await screen.findByLabelText('Total Customers: 12')).toBeOnTheScreen();
    expect(screen.getByLabelText('Active: 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Premium: 7')).toBeOnTheScreen();
  });

  it.each<[string, Reply]>([
    ['success false', () => HttpResponse.json({ success: false, message: 'No access' })],
    ['a refused status', () => HttpResponse.json({ message: 'Boom' }, { status: 500 })],
    ['no figures', () => HttpResponse.json({ success: true })],
  ])('stay hidden on %s, and the failure is logged', async (_, stats) => {
    await open({ stats });
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Failed to load stats:', expect.anything()));
    expect(console.error).toHaveBeenCalledWith('Error fetching customer stats:', expect.anything());
    expect(screen.queryByLabelText(/^Total Customers/)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Download CSV' })).toBeEnabled();
  });
});

describe('downloads', () => {
  it.each<[string, () => void, string]>([
    ['no filter, CSV', () => press('Download CSV'), '?format=csv'],
    [
      'Blocked and Premium, Excel',
      () => {
        choose('Status', 'Pending');
        choose('Plan', 'Premium');
        press('Download Excel');
      },
      '?format=excel&status=Pending&plan=Premium',
    ],
    [
      'Inactive, then Last 30 Days (CSV) at noon UTC',
      () => {
        choose('Status', 'Inactive');
        press('Last 30 Days (CSV)');
      },
      '?format=csv&status=Inactive&startDate=2025-02-13&endDate=2025-03-15',
    ],
  ])('%s', async (_, steps, search) => {
    const { searches } = await open();
    steps();
    await settle();
    await waitFor(() => expect(searches(DOWNLOAD)).toEqual([search]));
    await waitFor(() => expect(recordedAlerts.at(-1)?.title).toBe('Success'));
  });

  it('shows the quick dates in the fields and downloads with them 100 ms later', async () => {
    const { searches } = await open();
    press('Last 30 Days (Excel)');
    expect(screen.getByRole('button', { name: 'Start Date: 2025-02-13' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'End Date: 2025-03-15' })).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(searches(DOWNLOAD)).toEqual([]);
    await settle();
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Success', message: 'Excel report downloaded successfully!' }]));
    expect(searches(DOWNLOAD)).toEqual(['?format=excel&startDate=2025-02-13&endDate=2025-03-15']);
  });

  it('sends picked days, keeps them under Active Premium, and a cancel changes nothing', async () => {
    const { searches } = await open();
    datePicker.answers.push('2025-01-05', '2025-01-20', null);
    press('Start Date: Select date');
    await screen.findByRole('button', { name: 'Start Date: 2025-01-05' });
    press('End Date: Select date');
    await screen.findByRole('button', { name: 'End Date: 2025-01-20' });
    press('Start Date: 2025-01-05');
    await waitFor(() => expect(datePicker.opened).toHaveLength(3));
    expect(datePicker.opened).toEqual([
      { initialDay: null, title: 'Start Date' },
      { initialDay: null, title: 'End Date' },
      { initialDay: '2025-01-05', title: 'Start Date' },
    ]);
    choose('Status', 'Inactive');
    choose('Plan', 'Basic');
    press('Active Premium (Excel)');
    await settle();
    await waitFor(() => expect(searches(DOWNLOAD)).toHaveLength(1));
    expect(searches(DOWNLOAD)).toEqual(['?format=excel&status=Active&plan=Premium&startDate=2025-01-05&endDate=2025-01-20']);
    expect(screen.getByRole('button', { name: 'Start Date: 2025-01-05' })).toBeOnTheScreen();
  });

  it('disables only the main buttons while a download runs, and shares the file', async () => {
    await open({ download: slowly(csvReply('Name\r\n'), 300) });
    press('Download CSV');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Download Excel' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Download CSV' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Download CSV' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Active Premium (CSV)' })).toBeEnabled();
    await act(() => jest.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Download CSV' })).toBeEnabled());
    expect(reportFiles.shared).toEqual([{ uri: 'file:///documents/customer-report-2025-03-15.csv' }]);
    expect(recordedAlerts).toEqual([{ title: 'Success', message: 'CSV report downloaded successfully!' }]);
  });

  it('tells of a refused download and writes nothing', async () => {
    await open({ download: () => HttpResponse.json({ message: 'Not here' }, { status: 404 }) });
    press('Download Excel');
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Error', message: 'Error downloading report: Failed to download report' }]));
    expect(reportFiles.written).toEqual([]);
    expect(screen.getByRole('button', { name: 'Download Excel' })).toBeEnabled();
  });

  it('on a device without sharing tells so, then reports the download done', async () => {
    reportFiles.sharingAvailable = false;
    await open();
    press('Download CSV');
    await waitFor(() => expect(recordedAlerts).toHaveLength(2));
    expect(recordedAlerts).toEqual([
      { title: 'Error', message: 'Sharing is not available on this device' },
      { title: 'Success', message: 'CSV report downloaded successfully!' },
    ]);
    expect(reportFiles.written.map((file) => file.name)).toEqual(['customer-report-2025-03-15.csv']);
  });

  it('drops a quick download still waiting when the screen closes', async () => {
    const { searches, view } = await open();
    press('Active Premium (CSV)');
    view.unmount();
    await settle();
    expect(searches(DOWNLOAD)).toEqual([]);
  });
});
