import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TagEntry, UserDetails } from '@/backend/customerRecord';
import type { QrStockRecord } from '@/backend/qrStock';
import { copyText } from '@/platform/clipboard';

import { shortDate, type ReplacementRecord } from './successCards';
import { VyndroReplacementSuccess } from './VyndroReplacementSuccess';
import { VyndroSuccess } from './VyndroSuccess';

jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
const copied = jest.mocked(copyText);

const tag = (patch: Partial<TagEntry>): TagEntry => ({
  _id: 't1',
  qrNumber: 'VYN10012',
  qrId: 'qr-12',
  vehicleNumber: 'MH12AB1234',
  plan: 'Premium',
  status: 'Active',
  ...patch,
});

const customer = (qrCode: unknown): UserDetails =>
  ({ _id: 'c1', name: 'Arjun Mehta', phone: '9812345670', createdAt: '2020-01-01T00:00:00.000Z', qrCode }) as UserDetails;

/** What a row says to a screen reader: its label and its value. */
const row = (label: string, value: string) => screen.getByLabelText(`${label}: ${value}`);

describe('the issue card', () => {
  it.each<[string, UserDetails | undefined, [string, string, string, string]]>([
    [
      'the last of several tags',
      customer([tag({}), tag({ qrNumber: 'VYN10044', vehicleNumber: 'KA05XY1234', plan: 'Basic', status: 'Inactive' })]),
      ['KA05XY1234', 'VYN10044', 'Basic', 'Inactive'],
    ],
    ['a tag without a status as Active', customer([tag({ status: undefined })]), ['MH12AB1234', 'VYN10012', 'Premium', 'Active']],
    ['no tags', customer([]), ['N/A', 'N/A', 'N/A', 'Active']],
    ['no qrCode list', customer(undefined), ['N/A', 'N/A', 'N/A', 'Active']],
    ['a last tag that is no record', customer([tag({}), null]), ['N/A', 'N/A', 'N/A', 'Active']],
    ['blank values', customer([tag({ vehicleNumber: ' ', qrNumber: '', plan: '' })]), ['N/A', 'N/A', 'N/A', 'Active']],
    ['an answer without data', undefined, ['N/A', 'N/A', 'N/A', 'Active']],
  ])('shows %s', (_, data, [vehicle, number, plan, status]) => {
    render(<VyndroSuccess data={data} handleClick={jest.fn()} />);
    expect(screen.getByRole('heading', { name: 'Vyndro Issued' })).toBeOnTheScreen();
    expect(screen.getByText('Successfully Issued!')).toBeOnTheScreen();
    row('Vehicle Number', vehicle);
    row('Vyndro Number', number);
    row('Subscription Plan', plan);
    row('Status', status);
    expect(screen.getByText('Hand over the Vyndro device to the customer.')).toBeOnTheScreen();
  });

  it.each([
    ['Basic', customer([tag({ plan: 'Basic' })]), 'Basic', 2],
    ['no plan', customer([tag({ plan: '' })]), 'N/A', 2],
  ])('shows the plan (%s) again in its badge', (_, data, plan, count) => {
    render(<VyndroSuccess data={data} handleClick={jest.fn()} />);
    expect(screen.getAllByText(plan)).toHaveLength(count);
  });

  it("dates the issue by the phone's day when shown, not the record's", () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 18, 30) });
    try {
      render(<VyndroSuccess data={customer([tag({})])} handleClick={jest.fn()} />);
      row('Issue Date', new Date(2026, 2, 5).toLocaleDateString());
      expect(screen.getByText('Today')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('closes with its close button and with the back action', () => {
    const handleClick = jest.fn();
    render(<VyndroSuccess data={customer([tag({})])} handleClick={handleClick} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent(screen.getByLabelText('Vyndro Issued'), 'requestClose');
    expect(handleClick).toHaveBeenCalledTimes(2);
  });

  it('offers no copy of a value it does not have', () => {
    render(<VyndroSuccess data={undefined} handleClick={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Copy Vyndro Number' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Copy Issue Date' })).toBeEnabled();
  });
});

describe('copying from a card', () => {
  // No network here, so the clock moves only when the test moves it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tagOf = (label: string) => screen.queryByLabelText(`${label} copied`);

  it('moves "Copied!" to the row copied last, and each copy empties it 2000 ms after itself', async () => {
    render(<VyndroSuccess data={customer([tag({})])} handleClick={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy Vehicle Number' })));
    expect(copied).toHaveBeenLastCalledWith('MH12AB1234');
    expect(tagOf('Vehicle Number')).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy Vyndro Number' })));
    expect(copied).toHaveBeenLastCalledWith('VYN10012');
    expect(tagOf('Vehicle Number')).not.toBeOnTheScreen();
    expect(tagOf('Vyndro Number')).toBeOnTheScreen();
    expect(screen.getAllByText('Copied!')).toHaveLength(1);

    // The first copy's 2000 ms run out one second after the second copy.
    await act(async () => jest.advanceTimersByTime(999));
    expect(tagOf('Vyndro Number')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copied!')).not.toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Copied!')).not.toBeOnTheScreen();
  });

  it('claims no copy when the clipboard refuses the write', async () => {
    copied.mockResolvedValueOnce(false);
    render(<VyndroSuccess data={customer([tag({})])} handleClick={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy Vyndro Number' })));
    expect(copied).toHaveBeenCalledWith('VYN10012');
    expect(screen.queryByText('Copied!')).not.toBeOnTheScreen();
  });

  it('works the same on the replacement card', async () => {
    render(<VyndroReplacementSuccess data={replaced()} onClose={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy New Vyndro' })));
    expect(copied).toHaveBeenLastCalledWith('VYN10051');
    expect(tagOf('New Vyndro')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(tagOf('New Vyndro')).not.toBeOnTheScreen();
  });
});

/** The record as the replacement sheet builds it: the old tag, the day it opened, the chosen stock code. */
function replaced(patch: Partial<ReplacementRecord> = {}): ReplacementRecord {
  const old = tag({ qrNumber: 'VYN10012', qrId: 'qr-12', vehicleNumber: 'MH12AB1234', plan: 'Basic' });
  const chosen: QrStockRecord = { _id: 'qr-51', qrId: 'VYN10051', status: 'Inactive', createAt: '2025-02-20T09:00:00.000Z' };
  return {
    oldQr: { qrId: old.qrId as string, qrNumber: old.qrNumber, vehicleNumber: old.vehicleNumber, plan: old.plan },
    date: shortDate(new Date(2026, 0, 10)),
    newQr: { ...chosen, issueDate: new Date(2026, 0, 12, 15, 0).toISOString() },
    ...patch,
  };
}

describe('the replacement card', () => {
  it('shows the old tag, the new code and the day of the replacement', () => {
    render(<VyndroReplacementSuccess data={replaced()} onClose={jest.fn()} />);
    expect(screen.getByRole('heading', { name: 'Vyndro Replaced' })).toBeOnTheScreen();
    row('Vehicle Number', 'MH12AB1234');
    row('Previous Vyndro', 'VYN10012');
    row('New Vyndro', 'VYN10051');
    row('Plan', 'Basic');
    row('Date', new Date(2026, 0, 12).toLocaleDateString());
    for (const text of ['Deactivated', 'Active', 'NEW', 'Provide new Vyndro to customer', 'Activation required for functionality']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each<[string, ReplacementRecord | undefined, [string, string, string, string, string]]>([
    ['without newQr, the day the sheet opened', replaced({ newQr: undefined }), ['MH12AB1234', 'VYN10012', 'N/A', 'Basic', new Date(2026, 0, 10).toLocaleDateString()]],
    ['with an unreadable issue date, the same', replaced({ newQr: { _id: 'qr-51', qrId: 'VYN10051', status: 'Active', issueDate: 'soon' } }), ['MH12AB1234', 'VYN10012', 'VYN10051', 'Basic', new Date(2026, 0, 10).toLocaleDateString()]],
    ['without any record', undefined, ['N/A', 'N/A', 'N/A', 'N/A', 'N/A']],
  ])('falls back %s', (_, data, [vehicle, previous, next, plan, date]) => {
    render(<VyndroReplacementSuccess data={data} onClose={jest.fn()} />);
    row('Vehicle Number', vehicle);
    row('Previous Vyndro', previous);
    row('New Vyndro', next);
    row('Plan', plan);
    row('Date', date);
  });

  it('closes with its close button and Complete, but not with the back action', () => {
    const onClose = jest.fn();
    render(<VyndroReplacementSuccess data={replaced()} onClose={onClose} />);
    fireEvent(screen.getByLabelText('Vyndro Replaced'), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
