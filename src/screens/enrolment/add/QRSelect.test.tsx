/*
 * Tests the code picker against a mocked list of stock codes: loading, paging, searching, failures
 * and choosing. Most tests render the picker inside a small owner, open it, scroll or type, and
 * then compare both the rows shown and the exact queries the server received. The query list is
 * what shows a request too many or one repeated. Slow answers are made with a hold time, so that
 * replies arrive in another order than they were asked for. The last block checks the page merging
 * alone, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';

import { agentRecord } from '@/test/accounts';
import { answerQrList, stockCodes } from '@/test/qrStock';
import { renderWithSession } from '@/test/render';
import { API, server } from '@/test/server';

import { mergePage } from './qrPicker';
import { QRSelect } from './QRSelect';

/**
 * Row height used to work out the simulated size of the list: ten rows make 480.
 */
const ROW = 48;

/** The owner of one picker, as a vehicle card is: it keeps the id reported last. */
function Owner({ onSelect }: { onSelect?: (id: string) => void }) {
  // The id goes back in as selectedQrId, which is what lets the picker show its number and mark
  // its row.
  const [selected, setSelected] = useState('');
  return (
    <QRSelect
      selectedQrId={selected}
      label="QR code for vehicle 1"
      onSelect={(id) => {
        onSelect?.(id);
        setSelected(id);
      }}
    />
  );
}

/**
 * The query exactly as the picker sends it, parameter order included. An empty search keeps its
 * name: page 1 gives ?page=1&limit=10&status=Inactive&searchWithId= with nothing after it.
 */
const pickerQuery = (page: number, search = '') => `?page=${page}&limit=10&status=Inactive&searchWithId=${search}`;

/**
 * Matches the button whatever code it shows, so it can also reopen the picker after a choice.
 */
async function openPicker() {
  fireEvent.press(screen.getByRole('button', { name: /^QR code for vehicle 1: / }));
  return screen.findByLabelText('QR codes');
}

/**
 * Reads the numbers in the order shown. It expects one open list, since getByLabelText throws on
 * none or on several.
 */
const rows = (): string[] =>
  within(screen.getByLabelText('QR codes'))
    .queryAllByText(/^VYN\d+$/)
    .map((row) => row.props.children);

/**
 * Scrolls the list from its top to its very end, as a finger would; the list itself
 * judges whether that is within its end threshold.
 */
function scrollToEnd() {
  const list = screen.getByLabelText('QR codes');
  const height = rows().length * ROW;
  // Builds a scroll event for an offset. With ten rows the content is 480 high and the window 200,
  // so the end is at 280.
  const at = (y: number) => ({
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height }, layoutMeasurement: { width: 390, height: 200 } },
  });
  // Nothing is laid out in a test, so the list has to be told its content size before it can judge
  // the distance to its end.
  fireEvent(list, 'contentSizeChange', 390, height);
  // Going through the top first takes the list away from its end, so arriving there counts again
  // even if its length has not changed, as after a failed page.
  fireEvent.scroll(list, at(0));
  fireEvent.scroll(list, at(height - 200));
}

describe('the QR code picker', () => {
  it('loads page 1 of the Inactive codes when created, with the token and searchWithId even when empty', async () => {
    // 25 codes make pages of 10, 10 and 5.
    const stock = answerQrList(stockCodes(25));
    await renderWithSession(<Owner />, { session: agentRecord });
    expect(screen.getByRole('button', { name: 'QR code for vehicle 1: Select QR Code' })).toBeOnTheScreen();
    // The sheet has not been opened yet: the first load belongs to the creation of the picker, not
    // to its opening.
    await waitFor(() => expect(stock.queries).toEqual([pickerQuery(1)]));
    expect(stock.authorizations).toEqual(['Bearer stored-token']);
    // The picker, unlike the stock list and the replacement sheet, sends no Content-Type.
    expect(stock.contentTypes).toEqual([null]);
    await openPicker();
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(rows()[0]).toBe('VYN10001');
  });

  it('appends the next page on scrolling to the end and stops after a short page', async () => {
    const stock = answerQrList(stockCodes(25));
    await renderWithSession(<Owner />, { session: agentRecord });
    await openPicker();
    await waitFor(() => expect(rows()).toHaveLength(10));

    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // The rows on either side of the join, to show that no code is lost or repeated there.
    expect(rows().slice(9, 11)).toEqual(['VYN10010', 'VYN10011']);
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(25));
    // The third page brought 5 rows, fewer than the limit of 10, so further scrolls must ask for
    // nothing.
    scrollToEnd();
    scrollToEnd();
    expect(stock.queries).toEqual([pickerQuery(1), pickerQuery(2), pickerQuery(3)]);
  });

  it('spends one more call after a last page of exactly ten, which ends the paging', async () => {
    // With 20 codes the second page is full, and the picker cannot tell yet that it was the last.
    // The third comes back empty and settles it.
    const stock = answerQrList(stockCodes(20));
    await renderWithSession(<Owner />, { session: agentRecord });
    await openPicker();
    await waitFor(() => expect(rows()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(stock.queries).toHaveLength(3));
    // The spinner must be gone before the last scroll; otherwise that scroll could be ignored just
    // because a load was running, and the test would prove nothing about the end.
    await waitFor(() => expect(screen.queryByLabelText('Loading more QR codes')).not.toBeOnTheScreen());
    scrollToEnd();
    expect(stock.queries).toEqual([pickerQuery(1), pickerQuery(2), pickerQuery(3)]);
    expect(rows()).toHaveLength(20);
  });

  it('reloads page 1 on every keystroke, replacing the list, and clearing brings all codes back', async () => {
    // 30 codes, so that the search 1002 matches exactly ten, VYN10020 to VYN10029, which is a full
    // page.
    const stock = answerQrList(stockCodes(30));
    await renderWithSession(<Owner />, { session: agentRecord });
    await openPicker();
    await waitFor(() => expect(rows()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(20));

    const search = screen.getByLabelText('Search by QR ID');
    fireEvent.changeText(search, '1');
    fireEvent.changeText(search, '1002');
    await waitFor(() => expect(rows()).toEqual(['VYN10020', 'VYN10021', 'VYN10022', 'VYN10023', 'VYN10024', 'VYN10025', 'VYN10026', 'VYN10027', 'VYN10028', 'VYN10029']));
    // A full page of matches: the next scroll asks for page 2 of the same search.
    scrollToEnd();
    await waitFor(() => expect(stock.queries.at(-1)).toBe(pickerQuery(2, '1002')));
    await waitFor(() => expect(screen.queryByLabelText('Loading more QR codes')).not.toBeOnTheScreen());
    // The second page of that search is empty, so the ten matches stay as they were.
    expect(rows()).toHaveLength(10);
    fireEvent.changeText(search, '');
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(rows()[0]).toBe('VYN10001');
    // Each change of the text starts again at page 1, although the list before it had reached page
    // 2.
    expect(stock.queries).toEqual([
      pickerQuery(1),
      pickerQuery(2),
      pickerQuery(1, '1'),
      pickerQuery(1, '1002'),
      pickerQuery(2, '1002'),
      pickerQuery(1),
    ]);
  });

  it('drops an answer for an older search, so its page 2 never joins the new page 1', async () => {
    // Page 2 of the unfiltered list is slow; the agent types before it comes.
    const stock = answerQrList(stockCodes(30), { holdMs: (q) => (q.get('page') === '2' && q.get('searchWithId') === '' ? 300 : 0) });
    await renderWithSession(<Owner />, { session: agentRecord });
    await openPicker();
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Asks for the slow page 2, which is still on its way when the text changes.
    scrollToEnd();
    fireEvent.changeText(screen.getByLabelText('Search by QR ID'), '1003');
    await waitFor(() => expect(rows()).toEqual(['VYN10030']));
    // Waits 400 ms, longer than the 300 ms hold, so the late answer has had time to arrive before
    // the rows are checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(rows()).toEqual(['VYN10030']);
    // Page 2 was indeed asked for, so it is its answer that was left out of the list.
    expect(stock.queries).toEqual([pickerQuery(1), pickerQuery(2), pickerQuery(1, '1003')]);
  });

  it('shows the search typed last when an earlier one answers after it', async () => {
    // Only the search for 1 is held back, so the answer for 1003 overtakes it.
    const stock = answerQrList(stockCodes(30), { holdMs: (q) => (q.get('searchWithId') === '1' ? 300 : 0) });
    await renderWithSession(<Owner />, { session: agentRecord });
    await openPicker();
    await waitFor(() => expect(rows()).toHaveLength(10));
    fireEvent.changeText(screen.getByLabelText('Search by QR ID'), '1');
    fireEvent.changeText(screen.getByLabelText('Search by QR ID'), '1003');
    await waitFor(() => expect(rows()).toEqual(['VYN10030']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(rows()).toEqual(['VYN10030']);
    expect(stock.queries).toEqual([pickerQuery(1), pickerQuery(1, '1'), pickerQuery(1, '1003')]);
  });

  it('two pickers load and page on their own', async () => {
    const stock = answerQrList(stockCodes(25));
    await renderWithSession(
      <>
        <Owner />
        <QRSelect selectedQrId="" label="QR code for vehicle 2" onSelect={() => undefined} />
      </>,
      { session: agentRecord },
    );
    // One first load for each picker, both before either is opened.
    await waitFor(() => expect(stock.queries).toEqual([pickerQuery(1), pickerQuery(1)]));
    await openPicker();
    await waitFor(() => expect(rows()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // More than one control can be named Close, so the last is pressed. The first sheet has to go
    // before rows() can read the second list.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    fireEvent.press(screen.getByRole('button', { name: 'QR code for vehicle 2: Select QR Code' }));
    // Ten rows, although the first picker had reached twenty: the lists are not shared.
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Opening the second picker added no query, as its first page was already there.
    expect(stock.queries).toEqual([pickerQuery(1), pickerQuery(1), pickerQuery(2)]);
  });

  it('reads "Loading..." while the first page comes, then "No QR codes found" for an empty stock', async () => {
    // The hold keeps the first page away long enough for the loading text to be seen.
    answerQrList([], { holdMs: () => 100 });
    await renderWithSession(<Owner />, { session: agentRecord });
    await openPicker();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(await screen.findByText('No QR codes found')).toBeOnTheScreen();
  });

  it('shows a spinner after the last row while the next page loads', async () => {
    // 15 codes leave 5 for the second page, and only that page is slow.
    answerQrList(stockCodes(15), { holdMs: (q) => (q.get('page') === '2' ? 100 : 0) });
    await renderWithSession(<Owner />, { session: agentRecord });
    await openPicker();
    await waitFor(() => expect(rows()).toHaveLength(10));
    scrollToEnd();
    expect(await screen.findByLabelText('Loading more QR codes')).toBeOnTheScreen();
    await waitFor(() => expect(rows()).toHaveLength(15));
    expect(screen.queryByLabelText('Loading more QR codes')).not.toBeOnTheScreen();
  });

  // Covers an answer with an error status and a request that gets no answer, which must end the
  // same way.
  it.each([
    ['a refusal', () => HttpResponse.json({ message: 'Down' }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('only logs %s, keeps the list and tries again on the next scroll', async (_, failure) => {
    // Switched on after the first page has loaded, so that there is a list to keep.
    let fail = false;
    const stock = answerQrList(stockCodes(25), { reply: () => (fail ? failure() : undefined) });
    await renderWithSession(<Owner />, { session: agentRecord });
    await openPicker();
    await waitFor(() => expect(rows()).toHaveLength(10));
    fail = true;
    scrollToEnd();
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('QR fetch error:', expect.anything()));
    expect(rows()).toHaveLength(10);
    fail = false;
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Page 2 appears twice: a failed load does not move the page on, so the retry asks for the
    // same one and no codes are skipped.
    expect(stock.queries).toEqual([pickerQuery(1), pickerQuery(2), pickerQuery(2)]);
  });

  it('an empty stock that fails to load reads "No QR codes found"', async () => {
    // Replaces the list answer from the start, so even page 1 fails and there are no rows to fall
    // back on.
    server.use(http.get(`${API}/qr/list`, () => HttpResponse.json({}, { status: 503 })));
    await renderWithSession(<Owner />, { session: agentRecord });
    await openPicker();
    expect(await screen.findByText('No QR codes found')).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('QR fetch error:', expect.anything());
  });

  it('reports the chosen code by its _id, closes at once and shows its number; Close keeps the search', async () => {
    // With 12 codes, the search 1001 matches VYN10010, VYN10011 and VYN10012, which leaves rows on
    // both sides of the one chosen.
    answerQrList(stockCodes(12));
    const chosen: string[] = [];
    await renderWithSession(<Owner onSelect={(id) => chosen.push(id)} />, { session: agentRecord });
    await openPicker();
    fireEvent.changeText(screen.getByLabelText('Search by QR ID'), '1001');
    await waitFor(() => expect(rows()).toEqual(['VYN10010', 'VYN10011', 'VYN10012']));
    fireEvent.press(within(screen.getByLabelText('QR codes')).getByRole('radio', { name: 'VYN10011' }));
    // The owner gets qr-11, the id the server knows, and not the number on the row.
    expect(chosen).toEqual(['qr-11']);
    expect(screen.queryByLabelText('QR codes')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'QR code for vehicle 1: VYN10011' })).toBeOnTheScreen();

    await openPicker();
    // Closing hides the sheet but does not reset the picker, so the search and its results are
    // there on reopening.
    expect(screen.getByLabelText('Search by QR ID')).toHaveProp('value', '1001');
    const list = within(screen.getByLabelText('QR codes'));
    expect(list.getByRole('radio', { name: 'VYN10011' })).toBeChecked();
    expect(list.getByRole('radio', { name: 'VYN10010' })).not.toBeChecked();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(screen.queryByLabelText('QR codes')).not.toBeOnTheScreen();
  });
});

describe('merging pages', () => {
  // Builds options as the picker keeps them: options(1) gives the id qr-1 with the number
  // VYN10001.
  const options = (...numbers: number[]) => numbers.map((n) => ({ id: `qr-${n}`, number: `VYN${10000 + n}` }));
  it.each([
    ['page 1 replaces', options(1, 2), 1, options(7, 8), options(7, 8)],
    ['a later page appends', options(1, 2), 2, options(3, 4), options(1, 2, 3, 4)],
    ['a code that moved between pages is not listed twice', options(1, 2), 2, options(2, 3), options(1, 2, 3)],
  ])('%s', (_, current, page, incoming, expected) => {
    // In the last case page 2 brings 2 and 3 while 2 is already listed: the repeat is dropped, 3
    // is added and the order stays 1, 2, 3.
    expect(mergePage(current, page, incoming)).toEqual(expected);
  });
});
