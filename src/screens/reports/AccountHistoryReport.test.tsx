import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { agentRecord } from '@/test/accounts';
import { hostileList, oddTexts } from '@/test/hostileList';
import { recordedAlerts } from '@/test/alertRecorder';
import { reportFiles } from '@/test/fakeReportFiles';
import { renderWithSession } from '@/test/render';
import { answerGets, csvReply, slowly, type Reply } from '@/test/reportBackend';

import { readChoices } from './accountHistory';
import { AccountHistoryReport } from './AccountHistoryReport';

jest.mock('@/platform/reportFile', () => jest.requireActual('@/test/fakeReportFiles'));

const FILTERS = '/reports/payment-history-filters';
const STATS = '/reports/account-history/stats';
const DOWNLOAD = '/reports/payment-history';
const SHEET = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const choicesReply: Reply = () =>
  HttpResponse.json({
    success: true,
    data: { roles: ['agents', 'user'], types: ['Wallet Top-up'], users: [{ id: 'u1', name: 'Ravi Kumar', role: 'agents' }] },
  });
const records = (totalRecords: unknown): Reply => () => HttpResponse.json({ success: true, data: { totalRecords } });

async function open({ stats = records(12), download = csvReply('Date\r\n') }: { stats?: Reply | Reply[]; download?: Reply | Reply[] } = {}) {
  const backend = answerGets({ [FILTERS]: choicesReply, [STATS]: stats, [DOWNLOAD]: download });
  const view = await renderWithSession(<AccountHistoryReport />, { session: agentRecord });
  await waitFor(() => expect(backend.searches(STATS)).toHaveLength(1));
  return { ...backend, view };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  reportFiles.reset();
  jest.useFakeTimers({ now: new Date('2025-03-15T12:00:00Z'), advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

describe('the counters', () => {
  it('are asked for at opening and once more 500 ms later, next to the choices', async () => {
    const { seen, searches } = await open();
    expect(seen.map((call) => call.path).sort()).toEqual([FILTERS, STATS].sort());
    expect(searches(STATS)).toEqual(['?']);
    expect(seen.every((call) => call.authorization === 'Bearer stored-token' && call.contentType === 'application/json')).toBe(true);
    expect(await screen.findByText('Ready to download 12 records')).toBeOnTheScreen();
    await wait(550);
    expect(searches(STATS)).toEqual(['?', '?']);
    expect(console.log).toHaveBeenCalledWith('API Response:', { success: true, data: { totalRecords: 12 } });
  });

  it('are asked for a second time 500 ms after opening even while the first call is still unanswered', async () => {
    const { searches } = await open({ stats: [slowly(records(12), 800), records(9)] });
    await wait(550);
    expect(searches(STATS)).toEqual(['?', '?']);
    expect(await screen.findByText('Ready to download 9 records')).toBeOnTheScreen();
  });

  it('follow typing with one call after the last keystroke', async () => {
    const { searches } = await open();
    await wait(550);
    press('Filters');
    for (const text of ['2025', '2025-0', '2025-01-0', '2025-01-01']) {
      fireEvent.changeText(screen.getByLabelText('Start Date'), text);
      await wait(100);
    }
    expect(searches(STATS)).toHaveLength(2);
    await wait(450);
    expect(searches(STATS)).toEqual(['?', '?', '?startDate=2025-01-01']);
    expect(screen.getByText('Applied Filters:')).toBeOnTheScreen();
    expect(screen.getByText('From: 2025-01-01')).toBeOnTheScreen();
  });

  it('take a change within the opening pause in place of the second opening call', async () => {
    const { searches } = await open();
    press('Filters');
    await wait(200);
    fireEvent.changeText(screen.getByLabelText('Start Date'), '2025-01-01');
    await wait(350);
    expect(searches(STATS)).toEqual(['?']);
    await wait(200);
    expect(searches(STATS)).toEqual(['?', '?startDate=2025-01-01']);
  });

  it('show the count of the newest filters, whatever answers last, and keep it when the next filters fail', async () => {
    const { searches } = await open({
      stats: [records(12), records(12), slowly(records(3), 800), records(5), () => HttpResponse.json({ message: 'Stats down' }, { status: 500 })],
    });
    await wait(550);
    press('Filters');
    fireEvent(screen.getByLabelText('Role'), 'valueChange', 'agents');
    await wait(550);
    fireEvent(screen.getByLabelText('Role'), 'valueChange', 'user');
    await wait(550);
    expect(await screen.findByText('Ready to download 5 records')).toBeOnTheScreen();
    await wait(400);
    expect(screen.getByText('Ready to download 5 records')).toBeOnTheScreen();

    fireEvent(screen.getByLabelText('Type'), 'valueChange', 'Wallet Top-up');
    await wait(550);
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Failed to load stats:', expect.objectContaining({ message: 'Stats down' })));
    expect(screen.getByText('Ready to download 5 records')).toBeOnTheScreen();
    expect(searches(STATS)).toEqual(['?', '?', '?filterRole=agents', '?filterRole=user', '?filterRole=user&type=Wallet+Top-up']);
  });

  it.each([
    [0, 'No records match the current filters'],
    [undefined, 'No records match the current filters'],
    ['7', 'Ready to download 7 records'],
  ])('with totalRecords %p read "%s"', async (total, line) => {
    await open({ stats: records(total) });
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  it('keep the last figure when a later call fails, and log it', async () => {
    await open({ stats: [records(12), () => HttpResponse.json({ message: 'Stats down' }, { status: 500 })] });
    await screen.findByText('Ready to download 12 records');
    await wait(550);
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Failed to load stats:', expect.objectContaining({ message: 'Stats down' })));
    expect(console.error).toHaveBeenCalledWith('API Error:', expect.anything());
    expect(screen.getByText('Ready to download 12 records')).toBeOnTheScreen();
  });
});

describe('the choices', () => {
  it.each([
    ['a full reply', { data: { roles: ['agents', 'agents', 7], types: ['Refund'], users: [{ id: 'u1', name: 'Ravi', role: 'agents' }, { name: 'No id' }, 'x'] } }, { roles: ['agents', '7'], types: ['Refund'], users: [{ id: 'u1', name: 'Ravi', role: 'agents' }] }],
    ['no data', { success: true }, { roles: [], types: [], users: [] }],
    ['lists that are not lists', { data: { roles: 'agents', types: null, users: { id: 'u1' } } }, { roles: [], types: [], users: [] }],
    [
      'entries that are no choice and texts that are no texts',
      {
        data: {
          roles: hostileList({ name: { first: 'A' } }, 'agents'),
          types: [null, ['Refund'], true, 'Refund'],
          users: hostileList({ id: 'u2', ...oddTexts('name', 'role') }, { id: { $oid: 'u3' }, name: 'No id' }, { id: 'u1', name: 'Ravi', role: 'agents' }),
        },
      },
      { roles: ['3', 'x', 'agents'], types: ['Refund'], users: [{ id: 'u2', name: '', role: '' }, { id: 'u1', name: 'Ravi', role: 'agents' }] },
    ],
  ])('from %s', (_, body, choices) => {
    expect(readChoices(body)).toEqual(choices);
  });
});

describe('downloads', () => {
  it('send the chosen user and start date before the format, and share the workbook', async () => {
    const workbook = [0x50, 0x4b, 0x03, 0x04, 0xfe, 0x81];
    const { searches } = await open({ download: () => new HttpResponse(Buffer.from(workbook).toString('base64')) });
    press('Filters');
    fireEvent(screen.getByLabelText('User'), 'valueChange', 'u1');
    fireEvent.changeText(screen.getByLabelText('Start Date'), '2025-01-01');
    press('Download Excel');
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Success', message: 'Report downloaded and ready to share as EXCEL' }]));
    expect(searches(DOWNLOAD)).toEqual(['?agentId=u1&startDate=2025-01-01&format=excel']);
    expect(reportFiles.written).toEqual([{ name: 'account-history-report.xlsx', bytes: workbook }]);
    expect(reportFiles.shared[0].options).toEqual({ mimeType: SHEET, dialogTitle: 'Share Account History Report (EXCEL)' });
  });

  it('tell of a refused download in the red box, which stays after a later success', async () => {
    await open({ download: [() => HttpResponse.json({ message: 'Server down' }, { status: 500 }), csvReply('Date\r\n')] });
    press('Download CSV');
    expect(await screen.findByText('Download failed: Download failed: Download failed')).toBeOnTheScreen();
    expect(recordedAlerts).toEqual([{ title: 'Error', message: 'Failed to download report: Download failed: Download failed' }]);
    expect(reportFiles.written).toEqual([]);
    press('Download CSV');
    await waitFor(() => expect(recordedAlerts).toHaveLength(2));
    expect(recordedAlerts[1]).toEqual({ title: 'Success', message: 'Report downloaded and ready to share as CSV' });
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expect(screen.getByText('Download failed: Download failed: Download failed')).toBeOnTheScreen();
  });

  it('are held off while one runs', async () => {
    await open({ download: async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      return csvReply('Date\r\n')();
    } });
    press('Download CSV');
    expect(await screen.findByText('Preparing download...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Download Excel' })).toBeDisabled();
    await wait(400);
    await waitFor(() => expect(screen.queryByText('Preparing download...')).not.toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Download Excel' })).toBeEnabled();
  });
});

describe('applied filters', () => {
  it('show with a role alone, without a chip, and go with Clear All', async () => {
    const { searches } = await open();
    press('Filters');
    fireEvent(screen.getByLabelText('Role'), 'valueChange', 'agents');
    expect(screen.getByText('Applied Filters:')).toBeOnTheScreen();
    expect(screen.queryByText(/^(From|To): /)).not.toBeOnTheScreen();
    await wait(550);
    expect(searches(STATS).at(-1)).toBe('?filterRole=agents');
    press('Clear All');
    expect(screen.queryByText('Applied Filters:')).not.toBeOnTheScreen();
  });

  it('stop asking when the screen closes', async () => {
    const { searches, view } = await open();
    view.unmount();
    await wait(600);
    expect(searches(STATS)).toEqual(['?']);
  });
});
