import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import type { QrStockRecord } from '@/backend/qrStock';
import { agentRecord } from '@/test/accounts';
import { datePicker } from '@/test/fakeDatePicker';
import { answerQrList, stockCodes } from '@/test/qrStock';
import { renderWithSession } from '@/test/render';

import { QRListScreen } from './QRListScreen';

jest.mock('@/platform/datePicker', () => jest.requireActual('@/test/fakeDatePicker'));

const BASE = 'page=1&limit=10&sortBy=createdAt&sortOrder=desc';
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const button = (name: string) => screen.getByRole('button', { name });

async function open(stock: QrStockRecord[] = stockCodes(25), options?: Parameters<typeof answerQrList>[1]) {
  datePicker.reset();
  const backend = answerQrList(stock, options);
  await renderWithSession(<QRListScreen />, { session: agentRecord });
  await waitFor(() => expect(backend.queries).toHaveLength(1));
  return backend;
}

async function pickDay(field: 'Start Date' | 'End Date', day: string | null) {
  datePicker.answers.push(day);
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}: `) }));
  await waitFor(() => expect(datePicker.answers).toHaveLength(0));
}

describe('the QR stock list', () => {
  it('opens on page 1 with the fixed keys and the bearer token, and shows each row', async () => {
    const stock: QrStockRecord[] = [
      { _id: 'a', qrId: 'VYN20001', status: 'Active', createAt: '2025-02-28T22:00:00.000Z', userName: 'Priya Sharma' },
      { _id: 'b', qrId: 'VYN20002', status: 'Pending', createAt: '2025-03-01T09:00:00.000Z' },
    ];
    const backend = await open(stock);
    expect(backend.queries).toEqual([`?${BASE}`]);
    expect(backend.authorizations).toEqual(['Bearer stored-token']);
    expect(backend.contentTypes).toEqual(['application/json']);
    expect(await screen.findByText('QR VYN20001')).toBeOnTheScreen();
    expect(screen.getByText('Status: Active')).toBeOnTheScreen();
    expect(screen.getByText('Created: 2025-02-28')).toBeOnTheScreen();
    expect(screen.getByText('User Name: Priya Sharma')).toBeOnTheScreen();
    expect(screen.getByText('User Name: ')).toBeOnTheScreen();
    expect(screen.getByText('Page 1 of 1')).toBeOnTheScreen();
    expect(button('Previous')).toBeDisabled();
    expect(button('Next')).toBeDisabled();
  });

  it('keeps the page when one row has no usable createAt', async () => {
    await open([
      { _id: 'a', qrId: 'VYN20001', status: 'Inactive' },
      { _id: 'b', qrId: 'VYN20002', status: 'Inactive', createAt: 'soon' },
      { _id: 'c', qrId: 'VYN20003', status: 'Inactive', createAt: '2025-01-05T10:00:00.000Z' },
    ]);
    expect(await screen.findByText('QR VYN20003')).toBeOnTheScreen();
    expect(screen.getAllByText('Created: N/A')).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('pages to the end and back, "Next" off on the last page', async () => {
    const backend = await open();
    expect(await screen.findByText('Page 1 of 3')).toBeOnTheScreen();
    press('Next');
    expect(await screen.findByText('QR VYN10011')).toBeOnTheScreen();
    press('Next');
    expect(await screen.findByText('QR VYN10025')).toBeOnTheScreen();
    expect(screen.getByText('Page 3 of 3')).toBeOnTheScreen();
    expect(button('Next')).toBeDisabled();
    press('Previous');
    expect(await screen.findByText('Page 2 of 3')).toBeOnTheScreen();
    expect(backend.queries.map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2', '3', '2']);
  });

  it('a search goes back to page 1 in one load with both keys, and clearing it drops them', async () => {
    const backend = await open();
    press('Next');
    await screen.findByText('Page 2 of 3');
    fireEvent.changeText(screen.getByLabelText('Search QR codes'), '1002');
    expect(await screen.findByText('QR VYN10020')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search QR codes'), '');
    await waitFor(() => expect(backend.queries).toHaveLength(4));
    expect(backend.queries.slice(2)).toEqual([`?${BASE}&searchWithId=1002&search=1002`, `?${BASE}`]);
  });

  it('a status choice applies at once on page 1, and "All" drops the key', async () => {
    const backend = await open();
    press('Next');
    press('Next');
    await screen.findByText('Page 3 of 3');
    press('Show Filters');
    expect(screen.getByRole('button', { name: 'Hide Filters' })).toBeOnTheScreen();
    fireEvent(screen.getByLabelText('Status'), 'valueChange', 'Active');
    await waitFor(() => expect(backend.queries).toHaveLength(4));
    fireEvent(screen.getByLabelText('Status'), 'valueChange', 'All');
    await waitFor(() => expect(backend.queries).toHaveLength(5));
    expect(backend.queries.slice(3)).toEqual([`?${BASE}&status=Active`, `?${BASE}`]);
  });

  it('sends dates only once both are applied, and refuses a reversed range without a load', async () => {
    const backend = await open();
    press('Show Filters');
    expect(screen.getByRole('button', { name: 'Start Date: Select Start Date' })).toBeOnTheScreen();
    await pickDay('Start Date', '2025-01-10');
    press('Apply');
    await waitFor(() => expect(screen.queryByText('Filters')).toBeNull());
    press('Show Filters');
    expect(screen.getByRole('button', { name: 'Start Date: 2025-01-10' })).toBeOnTheScreen();
    // A dismissed picker changes nothing.
    await pickDay('End Date', null);
    expect(screen.getByRole('button', { name: 'End Date: Select End Date' })).toBeOnTheScreen();
    await pickDay('End Date', '2025-01-09');
    press('Apply');
    expect(await screen.findByText('Start date cannot be after end date.')).toBeOnTheScreen();
    expect(screen.getByText('Filters')).toBeOnTheScreen();

    await pickDay('Start Date', '2025-01-02');
    expect(datePicker.opened.at(-1)).toEqual({ initialDay: '2025-01-10', title: 'Start Date' });
    press('Apply');
    await waitFor(() => expect(backend.queries).toHaveLength(3));
    expect(backend.queries).toEqual([
      `?${BASE}`,
      `?${BASE}`,
      `?${BASE}&startDate=2025-01-02&endDate=2025-01-09`,
    ]);
    await waitFor(() => expect(screen.queryByText('Start date cannot be after end date.')).toBeNull());
  });

  it('applying the same dates again loads again', async () => {
    const backend = await open();
    press('Show Filters');
    await pickDay('Start Date', '2025-01-02');
    await pickDay('End Date', '2025-01-09');
    press('Apply');
    await waitFor(() => expect(backend.queries).toHaveLength(2));
    press('Show Filters');
    press('Apply');
    await waitFor(() => expect(backend.queries).toHaveLength(3));
    expect(backend.queries[2]).toBe(backend.queries[1]);
  });

  it('shows the page asked last when the one asked before answers after it', async () => {
    const backend = await open(stockCodes(25), { holdMs: (q) => (q.get('page') === '2' ? 300 : 0) });
    await screen.findByText('Page 1 of 3');
    press('Next');
    await waitFor(() => expect(backend.queries).toHaveLength(2));
    press('Next');
    expect(await screen.findByText('QR VYN10021')).toBeOnTheScreen();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByText('QR VYN10021')).toBeOnTheScreen();
    expect(screen.queryByText('QR VYN10011')).toBeNull();
    expect(screen.getByText('Page 3 of 3')).toBeOnTheScreen();
  });

  it('shows "No QR codes found." and "Page 1 of 1" for an empty answer with zero pages', async () => {
    await open([], { reply: () => HttpResponse.json({ data: [], totalPages: 0 }) });
    expect(await screen.findByText('No QR codes found.')).toBeOnTheScreen();
    expect(screen.getByText('Page 1 of 1')).toBeOnTheScreen();
    expect(button('Next')).toBeDisabled();
  });

  it('a failed load shows the banner, keeps the rows, and the next change tries again', async () => {
    let fail = false;
    const backend = await open(stockCodes(25), {
      reply: () => (fail ? HttpResponse.json({ message: 'down' }, { status: 500 }) : undefined),
    });
    await screen.findByText('QR VYN10001');
    fail = true;
    press('Next');
    expect(await screen.findByText('Failed to load QR codes. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('QR VYN10001')).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('Error fetching QR codes:', expect.anything());
    fail = false;
    press('Next');
    expect(await screen.findByText('QR VYN10021')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load QR codes. Please try again.')).toBeNull();
    expect(backend.queries).toHaveLength(3);
  });
});
