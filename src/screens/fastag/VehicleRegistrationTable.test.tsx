/*
 * Runs the registrations table against a mocked list endpoint and checks the requests it sends as
 * closely as what it shows. Most tests load the list through one helper, which returns the growing
 * array of query strings; its first entry is the opening request, so later counts start from one.
 * The search and bulk download tests use a fake clock that also follows real time, because their
 * results depend on 500 ms pauses. Saving files and copying text are mocked, which leaves the
 * calls and the recorded alerts as evidence.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import * as clipboard from '@/platform/clipboard';
import * as documentSaver from '@/platform/documentSaver';
import { agentRecord } from '@/test/accounts';
import { recordedAlerts } from '@/test/alertRecorder';
import { renderWithSession, startApp } from '@/test/render';
import { API, server } from '@/test/server';

import { VehicleRegistrationTable } from './VehicleRegistrationTable';

// Permission is granted and every save succeeds by default; tests that need a refusal or a failure
// override this themselves.
jest.mock('@/platform/documentSaver', () => ({
  requestSavePermission: jest.fn(async () => true),
  saveDocument: jest.fn(async () => undefined),
}));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

// startApp's router switches to fake timers and leaves them on.
afterEach(() => jest.useRealTimers());

/**
 * The query of an untouched list. Tests compare whole query strings, so the order of the
 * parameters matters as well as their values.
 */
const START = '?page=1&limit=10&sortBy=createdAt&sortOrder=desc';
const doc = (name: string) => `http://backend.test/api/v6/uploads/${name}`;

/**
 * The first record is complete apart from a rejection reason. The second lacks a birth date,
 * chassis, engine, barcode, creator and all documents, and has a text fee and an unreadable date,
 * so it exercises the fallbacks. The first `createdAt` is built from local time (month 2 is
 * March), which keeps the expected "05 Mar 2025, 14:30" true in any time zone.
 */
const records = [
  {
    _id: 'a1',
    mobileNumber: '9812345678',
    panTan: 'ABCDE1234F',
    enterNameAsPerPan: 'Asha Verma',
    dob: '01/15/1990',
    vehicleNumber: 'MH12AB1234',
    chassisNumber: 'MA3ERLF1S00123456',
    engineNumber: 'K12MN1234567',
    barcode: '606986-001-0000001',
    vehicleClass: 'VC4',
    status: 'approved',
    registrationFee: 500,
    createdBy: { name: 'Ravi Kumar' },
    createdAt: new Date(2025, 2, 5, 14, 30).toISOString(),
    uploadPanImage: doc('pan'),
    uploadRcImage: doc('rc'),
    uploadVehicleFrontImage: doc('front'),
    uploadTagIssuedImage: doc('tag'),
  },
  {
    _id: 'a2',
    mobileNumber: '9700000001',
    panTan: 'PQRSX6789K',
    enterNameAsPerPan: 'Kiran Das',
    vehicleNumber: 'KA01MN0001',
    vehicleClass: 'VC20',
    status: 'rejected',
    rejectionReason: 'RC image is not readable',
    registrationFee: '0',
    createdAt: 'not a date',
  },
];

/**
 * A function rather than a ready response, since a response body can be read only once and the
 * list is fetched repeatedly.
 */
type Reply = () => Response;

/**
 * Installs the list handler and returns arrays that keep filling as requests arrive. A test can
 * therefore hold on to `seen` and wait for its length to grow.
 */
function answer(reply: Reply = () => HttpResponse.json({ success: true, data: records, pagination: { total: 42, page: 1, limit: 10, totalPages: 5 } })) {
  const seen: string[] = [];
  const headers: (string | null)[][] = [];
  server.use(
    http.get(`${API}/fastTag`, ({ request }) => {
      seen.push(new URL(request.url).search);
      headers.push([request.headers.get('authorization'), request.headers.get('content-type')]);
      return reply();
    }),
  );
  return { seen, headers };
}

/** A reply that echoes the page asked for, for paging through 42 records. */
const paged: Reply = () => HttpResponse.json({ success: true, data: records, pagination: { total: 42, page: 1, limit: 10, totalPages: 5 } });

const button = (name: string) => screen.getByRole('button', { name });
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
const card = (vehicle: string) => screen.getByLabelText(`Application ${vehicle}`);
const search = () => screen.getByLabelText('Search registrations');

async function openFilters() {
  fireEvent.press(button('Filters'));
  expect(await screen.findByRole('heading', { name: 'Filters' })).toBeOnTheScreen();
}

/**
 * Returns only once the first card is visible, so `seen` already holds the opening request.
 */
async function showList() {
  const calls = answer();
  await renderWithSession(<VehicleRegistrationTable />, { session: agentRecord });
  await screen.findByLabelText('Application MH12AB1234');
  return calls;
}

describe('the FASTag list', () => {
  it('opens on its route asking for the first page, and shows each application, past items that are no record', async () => {
    const { seen, headers } = answer(() =>
      HttpResponse.json({ success: true, data: [null, ...records, 'junk'], pagination: { total: 42, page: 1, limit: 10, totalPages: 5 } }),
    );
    // Goes through the app's router instead of rendering the table directly, which proves the
    // route leads to this screen.
    await startApp('/screens/fasttag/viewFasttag', { session: agentRecord });
    const first = await screen.findByLabelText('Application MH12AB1234');
    expect(seen).toEqual([START]);
    expect(headers).toEqual([['Bearer stored-token', 'application/json']]);
    expect(screen.getByRole('heading', { name: 'Vehicle Registrations' })).toBeOnTheScreen();

    // The search stays within one card, since values could also appear elsewhere on the screen.
    for (const text of ['9812345678', 'ABCDE1234F', 'Asha Verma', 'VC4', 'approved', 'Ravi Kumar', '₹500', '05 Mar 2025, 14:30']) {
      expect(within(first).getByText(text)).toBeOnTheScreen();
    }
    const second = card('KA01MN0001');
    expect(within(second).getByText('rejected')).toBeOnTheScreen();
    // No creator, a fee of "0" and an unreadable date.
    expect(within(second).getAllByText('N/A')).toHaveLength(3);
    // The range comes from the pagination, not from the items: page 1 with a limit of 10 gives 1
    // to 10, though only two records were sent.
    expect(screen.getByText('Showing 1 to 10 of 42 results')).toBeOnTheScreen();
    expect(button('Previous page')).toBeDisabled();
  });

  it('pages, and a change of filter on page 3 asks for page 1', async () => {
    const { seen } = await showList();
    fireEvent.press(button('Page 3'));
    // The page request has to be seen before the filter changes; otherwise the test would not
    // prove that the filter is what leads from page 3 back to page 1.
    await waitFor(() => expect(seen).toHaveLength(2));
    await openFilters();
    fireEvent(screen.getByLabelText('Status'), 'valueChange', 'approved');
    await waitFor(() => expect(seen).toHaveLength(3));
    // Dropping the opening request leaves the two under test.
    expect(seen.slice(1)).toEqual([
      '?page=3&limit=10&sortBy=createdAt&sortOrder=desc',
      '?status=approved&page=1&limit=10&sortBy=createdAt&sortOrder=desc',
    ]);
  });

  it('reads the bar from the reply: last page, next disabled', async () => {
    // The table asks for page 1 but is told it is on page 5, so the bar can only be following the
    // reply. Its range starts at (5 - 1) * 10 + 1 = 41 and stops at the total, 42, instead of 50.
    answer(() => HttpResponse.json({ success: true, data: records, pagination: { total: 42, page: 5, limit: 10, totalPages: 5 } }));
    await renderWithSession(<VehicleRegistrationTable />, { session: agentRecord });
    expect(await screen.findByText('Showing 41 to 42 of 42 results')).toBeOnTheScreen();
    expect(button('Next page')).toBeDisabled();
    expect(button('Page 5')).toBeSelected();
    // The anchored pattern counts numbered buttons only and leaves out "Previous page" and "Next
    // page".
    expect(screen.getAllByRole('button', { name: /^Page \d+$/ })).toHaveLength(5);
    for (const n of [1, 2, 3, 4]) expect(button(`Page ${n}`)).not.toBeSelected();
  });

  it('fetches at once on every keystroke in the sheet, once for "Apply Filters" (closing it) and once for "Clear All" (keeping it)', async () => {
    const { seen } = await showList();
    await openFilters();
    // Ticking and unticking are two changes and so two requests, the second of which is back to
    // the plain starting query.
    fireEvent.press(checkbox('Car/Jeep/Van - VC4'));
    expect(checkbox('Car/Jeep/Van - VC4')).toBeChecked();
    fireEvent.press(checkbox('Car/Jeep/Van - VC4'));
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9');
    // An unfinished date is sent as it stands; nothing waits for a full one.
    fireEvent.changeText(screen.getByLabelText('Start Date'), '2025-03');
    fireEvent(screen.getByLabelText('Per Page'), 'valueChange', '25');
    // One opening request plus five changes: tick, untick, mobile number, start date and page
    // size.
    await waitFor(() => expect(seen).toHaveLength(6));
    expect(checkbox('Car/Jeep/Van - VC4')).not.toBeChecked();
    expect(seen.slice(1)).toEqual([
      '?vehicleClass=VC4&page=1&limit=10&sortBy=createdAt&sortOrder=desc',
      START,
      '?mobileNumber=9&page=1&limit=10&sortBy=createdAt&sortOrder=desc',
      '?mobileNumber=9&startDate=2025-03&page=1&limit=10&sortBy=createdAt&sortOrder=desc',
      '?mobileNumber=9&startDate=2025-03&page=1&limit=25&sortBy=createdAt&sortOrder=desc',
    ]);

    fireEvent.press(button('Clear All'));
    await waitFor(() => expect(seen).toHaveLength(7));
    // The page size returns to 10 along with the cleared filters.
    expect(seen[6]).toBe(START);
    expect(screen.getByRole('heading', { name: 'Filters' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile Number')).toHaveProp('value', '');

    fireEvent(screen.getByLabelText('Sort By'), 'valueChange', 'vehicleNumber');
    fireEvent(screen.getByLabelText('Order'), 'valueChange', 'asc');
    fireEvent.press(button('Apply Filters'));
    // Seven so far, then one each for the sort field, the order and the button. The button repeats
    // the query already sent by the change of order, so `seen[9]` carries both choices.
    await waitFor(() => expect(seen).toHaveLength(10));
    expect(seen[9]).toBe('?page=1&limit=10&sortBy=vehicleNumber&sortOrder=asc');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Filters' })).not.toBeOnTheScreen());
  });

  it.each([
    ['Refresh', false],
    ['Apply Filters', true],
    ['Clear All', true],
  ])('asks again for the same list on "%s"', async (name, inSheet) => {
    const { seen } = await showList();
    if (inSheet) await openFilters();
    fireEvent.press(button(name));
    // Comparing the whole array shows both that the query is unchanged and that exactly one
    // further request was made.
    await waitFor(() => expect(seen).toEqual([START, START]));
  });

  it('shows the list of the newest request, whatever answers last', async () => {
    const seen: string[] = [];
    server.use(
      http.get(`${API}/fastTag`, async ({ request }) => {
        const status = new URL(request.url).searchParams.get('status');
        seen.push(status ?? '');
        // The approved ones answer late.
        if (status === 'approved') await new Promise((resolve) => setTimeout(resolve, 300));
        const shown = status === 'approved' ? records.slice(0, 1) : records.slice(1);
        return HttpResponse.json({ success: true, data: shown, pagination: { total: 1, page: 1, limit: 10, totalPages: 1 } });
      }),
    );
    await renderWithSession(<VehicleRegistrationTable />, { session: agentRecord });
    await screen.findByLabelText('Application KA01MN0001');
    await openFilters();
    fireEvent(screen.getByLabelText('Status'), 'valueChange', 'approved');
    // Fired straight after the other change, so both requests are under way together.
    fireEvent(screen.getByLabelText('Status'), 'valueChange', 'rejected');
    await waitFor(() => expect(seen).toEqual(['', 'approved', 'rejected']));
    // Waits 400 ms in real time, longer than the 300 ms delay, so the late reply has arrived
    // before the list is checked. `act` lets any state update it causes settle first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByLabelText('Application KA01MN0001')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Application MH12AB1234')).not.toBeOnTheScreen();
  });

  it('keeps the list and says nothing on a reply with success false, and tells once of a failed fetch', async () => {
    // The handler reads this variable on every request, so assigning a new function changes the
    // next answer without installing another handler.
    let reply: Reply = paged;
    answer(() => reply());
    await renderWithSession(<VehicleRegistrationTable />, { session: agentRecord });
    await screen.findByLabelText('Application MH12AB1234');

    // The empty `data` matters: if the reply were applied despite `success: false`, the card would
    // disappear.
    reply = () => HttpResponse.json({ success: false, data: [] });
    fireEvent.press(button('Refresh'));
    await screen.findByLabelText('Application MH12AB1234');
    expect(recordedAlerts).toEqual([]);

    reply = () => HttpResponse.json({ message: 'down' }, { status: 500 });
    fireEvent.press(button('Refresh'));
    // The array must hold exactly this alert, which also confirms that the earlier unsuccessful
    // reply added none.
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Error', message: 'Failed to fetch vehicle registrations' }]));
    expect(await screen.findByLabelText('Application MH12AB1234')).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('Error fetching data:', expect.anything());
  });

  it('says so when nothing matches', async () => {
    // Neither `data` nor `pagination` is present, so this covers absent fields too: the table
    // shows its empty message and leaves out the range text.
    answer(() => HttpResponse.json({ success: true }));
    await renderWithSession(<VehicleRegistrationTable />, { session: agentRecord });
    expect(await screen.findByText('No records found')).toBeOnTheScreen();
    expect(screen.queryByText(/^Showing/)).not.toBeOnTheScreen();
  });

  it('copies an application’s values for pasting', async () => {
    await showList();
    fireEvent.press(within(card('KA01MN0001')).getByRole('button', { name: 'Copy Data' }));
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Success', message: 'Data copied to clipboard!' }]));
    // Nine values, one to a line. Missing ones stay as empty lines, one after the name and three
    // after the vehicle number, so that each value keeps its position when pasted.
    expect(clipboard.copyText).toHaveBeenCalledWith('9700000001\nPQRSX6789K\nKiran Das\n\nKA01MN0001\n\n\n\nVC20');
  });
});

describe('the search field', () => {
  // Letting the fake clock advance with real time keeps the mocked server and the `waitFor`
  // polling alive while tests jump ahead by hand.
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  afterEach(() => jest.useRealTimers());

  it('asks once, 500 ms after the last key, and at once when emptied', async () => {
    const { seen } = await showList();
    for (const text of ['M', 'MH', 'MH1', 'MH12']) {
      fireEvent.changeText(search(), text);
      // Each gap is 200 ms, shorter than the 500 ms pause, so every key restarts the wait.
      await act(async () => jest.advanceTimersByTime(200));
    }
    // The fake clock also runs with the real one: leave room for it.
    await act(async () => jest.advanceTimersByTime(250));
    // 450 ms have been advanced since the last key (200 in the loop, then 250), so the search is
    // still held back.
    expect(seen).toHaveLength(1);
    // This brings the total to 700 ms, past the pause, and only the final text is sent.
    await act(async () => jest.advanceTimersByTime(250));
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toBe('?search=MH12&page=1&limit=10&sortBy=createdAt&sortOrder=desc');

    fireEvent.changeText(search(), '');
    await waitFor(() => expect(seen).toHaveLength(3));
    expect(seen[2]).toBe(START);
    // Runs well past the pause to show that emptying the field leaves no delayed request behind.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(seen).toHaveLength(3);
  });

  it('sends the search typed so far at once with another change, and nothing more after the pause', async () => {
    const { seen } = await showList();
    fireEvent.changeText(search(), 'MH');
    await openFilters();
    // The filter changes while the search is still waiting, so its request has to carry both
    // values.
    fireEvent(screen.getByLabelText('Status'), 'valueChange', 'approved');
    await waitFor(() => expect(seen).toHaveLength(2));
    // If the waiting search were not dropped once sent, it would go out during this second and add
    // a third entry.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(seen).toEqual([START, '?search=MH&status=approved&page=1&limit=10&sortBy=createdAt&sortOrder=desc']);
  });

  it('types on page 3 with one request for page 1', async () => {
    const { seen } = await showList();
    fireEvent.press(button('Page 3'));
    await waitFor(() => expect(seen).toHaveLength(2));
    fireEvent.changeText(search(), 'K');
    fireEvent.changeText(search(), 'KA');
    await act(async () => jest.advanceTimersByTime(600));
    // A third request and no more: the return to page 1 and the new search travel together, and
    // the single "K" is never sent.
    await waitFor(() => expect(seen).toHaveLength(3));
    expect(seen[2]).toBe('?search=KA&page=1&limit=10&sortBy=createdAt&sortOrder=desc');
  });
});

describe('the details sheet', () => {
  // Loads the list itself, so a test calls this instead of `showList`, not after it.
  async function openDetails(vehicle = 'MH12AB1234') {
    await showList();
    fireEvent.press(within(card(vehicle)).getByRole('button', { name: 'View Details' }));
    expect(await screen.findByRole('heading', { name: 'Vehicle Registration Details' })).toBeOnTheScreen();
  }

  it('shows the whole record with its documents, and both close buttons close it', async () => {
    await openDetails('KA01MN0001');
    // Limited to the sheet because the card of the same record can show the same text.
    const sheet = within(screen.getByLabelText('Vehicle Registration Details'));
    for (const text of ['a2', 'Kiran Das', 'RC image is not readable', 'Documents']) expect(sheet.getByText(text)).toBeOnTheScreen();
    // The sheet has two buttons with this name. The last is used here and the first at the end of
    // the test, so each is shown to close it.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Vehicle Registration Details' })).not.toBeOnTheScreen());

    fireEvent.press(within(card('MH12AB1234')).getByRole('button', { name: 'View Details' }));
    expect(await screen.findByLabelText('PAN Image')).toHaveProp('source', { uri: doc('pan') });
    // No rejection reason.
    expect(within(screen.getByLabelText('Vehicle Registration Details')).getByText('N/A')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Vehicle Registration Details' })).not.toBeOnTheScreen());
  });

  it('downloads one document under its name', async () => {
    await openDetails();
    fireEvent.press(button('Download RC Image'));
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Success', message: 'rc_image.jpeg downloaded successfully!' }]));
    // The file name is built from the document's kind: the stored address ends in plain `rc`, with
    // no extension to take over.
    expect(documentSaver.saveDocument).toHaveBeenCalledWith(doc('rc'), 'rc_image.jpeg');
  });

  it('stops at a refused permission', async () => {
    // Applies to the next call only; later requests for permission fall back to the granted
    // default.
    jest.mocked(documentSaver.requestSavePermission).mockResolvedValueOnce(false);
    await openDetails();
    fireEvent.press(button('Download PAN Image'));
    await waitFor(() =>
      expect(recordedAlerts).toEqual([{ title: 'Permission Denied', message: 'Storage permission is required to download files.' }]),
    );
    // Checked after the alert has appeared, when the refusal has already been handled.
    expect(documentSaver.saveDocument).not.toHaveBeenCalled();
  });

  // Each row gives the addresses that fail and the single alert expected at the end. With only the
  // RC image failing, the other three are still saved and the message counts 1 of 4.
  it.each([
    ['every stored one saved', [], { title: 'Success', message: '4 documents downloaded successfully!' }],
    ['one failing', [doc('rc')], { title: 'Error', message: 'Failed to download 1 of 4 documents' }],
    ['every one failing', [doc('pan'), doc('rc'), doc('front'), doc('tag')], { title: 'Error', message: 'Failed to download 4 of 4 documents' }],
  ])(
    'downloads the stored documents in order, 500 ms apart, skips the missing one and tells once: %s',
    async (_, failing, outcome) => {
      jest.useFakeTimers({ advanceTimers: true });
      try {
        // Throwing inside an async function rejects the save's promise, so the component meets the
        // failure just as it would from a real download.
        jest.mocked(documentSaver.saveDocument).mockImplementation(async (address) => {
          if (failing.includes(address)) throw new Error('Download failed with status code 404');
        });
        await openDetails();
        fireEvent.press(button('Download All Documents'));
        await waitFor(() => expect(documentSaver.saveDocument).toHaveBeenCalledTimes(1));
        await act(async () => jest.advanceTimersByTime(300));
        // 300 ms is short of the 500 ms pause, so the second document must not have started. The
        // remaining 200 ms leave room for the clock's own movement.
        expect(documentSaver.saveDocument).toHaveBeenCalledTimes(1);
        // Each step of 600 ms clears one pause. Separate steps let a save settle, and the next
        // pause begin, before the clock moves again; one long jump could pass before that pause
        // was set.
        for (let i = 0; i < 4; i += 1) await act(async () => jest.advanceTimersByTime(600));
        await waitFor(() => expect(recordedAlerts).toHaveLength(1));

        // Permission is asked for once for the whole batch, not once for each file.
        expect(documentSaver.requestSavePermission).toHaveBeenCalledTimes(1);
        // The same four calls are expected in every row, so a failure neither stops the batch nor
        // causes a repeat.
        expect(jest.mocked(documentSaver.saveDocument).mock.calls).toEqual([
          [doc('pan'), 'pan_image.jpeg'],
          [doc('rc'), 'rc_image.jpeg'],
          [doc('front'), 'vehicle_front_image.jpeg'],
          [doc('tag'), 'tag_issued_image.jpeg'],
        ]);
        expect(recordedAlerts).toEqual([outcome]);
        if (failing.length > 0) expect(console.error).toHaveBeenCalledWith('Error downloading file:', expect.anything());
        // The button must be usable again once the batch ends, even when every save failed.
        expect(button('Download All Documents')).toBeEnabled();
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('downloads nothing for a refused permission or a record without documents, with one alert', async () => {
    // Only the first attempt is refused. The second gets permission, so its alert can only come
    // from the record having no documents.
    jest.mocked(documentSaver.requestSavePermission).mockResolvedValueOnce(false);
    await openDetails();
    fireEvent.press(button('Download All Documents'));
    await waitFor(() =>
      expect(recordedAlerts).toEqual([{ title: 'Permission Denied', message: 'Storage permission is required to download files.' }]),
    );
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Vehicle Registration Details' })).not.toBeOnTheScreen());

    fireEvent.press(within(card('KA01MN0001')).getByRole('button', { name: 'View Details' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Download All Documents' }));
    // The refusal's alert is still in the list, so the new one is the second entry.
    await waitFor(() => expect(recordedAlerts).toHaveLength(2));
    expect(recordedAlerts[1]).toEqual({ title: 'Error', message: 'No documents to download' });
    expect(documentSaver.saveDocument).not.toHaveBeenCalled();
  });
});
