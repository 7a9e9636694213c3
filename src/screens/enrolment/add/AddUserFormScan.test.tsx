/*
 * Runs the add-customer screen from its route with a fake camera and a mocked server, and checks
 * what a scan does to a vehicle card. Each test fills a stock of codes, opens the form, scans
 * through the helper and then reads the card's accessible name, the messages and the queries the
 * server saw. The recorded queries show whether a scan cost a lookup or was settled on the device.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import { agentRecord } from '@/test/accounts';
import { decode } from '@/test/fakeScanner';
import { answerQrList, stockCodes } from '@/test/qrStock';
import { startApp } from '@/test/render';
import { API, server } from '@/test/server';

// The scanner module and its view are both replaced by the same fake, so the text given to decode
// reaches the sheet as if the camera had read it.
jest.mock('@/platform/scanner', () => jest.requireActual('@/test/fakeScanner'));
jest.mock('@/platform/ScannerView', () => jest.requireActual('@/test/fakeScanner'));

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The colon closes the number, so asking for card 1 does not also match card 10.
 */
const qrButton = (n: number) => screen.getByRole('button', { name: new RegExp(`^QR code for vehicle ${n}: `) });

/** Opens the camera of card `n`, reads `text` and waits until the sheet has handed it over. */
async function scan(n: number, text: string) {
  fireEvent.press(await screen.findByRole('button', { name: `Scan QR code for vehicle ${n}` }));
  await screen.findByTestId('camera');
  await decode(text);
  // A camera goes on seeing the code it is held over, so the same text arrives twice; the first
  // test checks that one lookup results.
  await decode(text);
  // The sheet may take longer to close than the default wait allows, hence the longer limit.
  await waitFor(() => expect(screen.queryByTestId('camera')).not.toBeOnTheScreen(), { timeout: 5000 });
}

async function openForm() {
  await startApp('/screens/addCustomer', { session: agentRecord });
  expect(await screen.findByText('Add New Customer')).toBeOnTheScreen();
}

/** The list calls that looked a scanned number up, as sent: the pickers' own loads search for nothing. */
const lookups = (queries: string[]) => queries.filter((query) => !query.endsWith('searchWithId='));

describe('scanning a QR code in the add-customer form', () => {
  it('puts the scanned code on the card, shows its number and sends its id', async () => {
    const stock = answerQrList(stockCodes(25));
    // Collects the bodies posted to the server, so the test can check what was sent and that it
    // was sent once.
    const received: unknown[] = [];
    server.use(
      http.post(`${API}/user`, async ({ request }) => {
        received.push(await request.json());
        return HttpResponse.json({ success: true, data: { _id: 'c1', qrCode: [] } }, { status: 201 });
      }),
    );
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Arjun Mehta');
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9812345670');
    fireEvent.changeText(screen.getByLabelText('Vehicle Number 1'), 'MH12AB9999');

    // The number is the last part of the link's path, and the closing slash must not get in the
    // way.
    await scan(1, 'https://vyndro.in/t/VYN10012/');
    await waitFor(() => expect(qrButton(1)).toHaveAccessibleName('QR code for vehicle 1: VYN10012'));
    // Read once, though the camera saw it twice: "VYN10012" matches nothing else.
    expect(lookups(stock.queries)).toEqual(['?page=1&limit=10&status=Inactive&searchWithId=VYN10012']);

    press('Submit form');
    await waitFor(() => expect(received).toHaveLength(1));
    // The id goes out, not the number shown. No plan was picked here, so Premium is what a card
    // starts with.
    expect(received[0]).toMatchObject({ qrCode: [{ qrId: 'qr-12', vehicleNumber: 'MH12AB9999', plan: 'Premium' }] });
  });

  it('refuses at once, under its card, a code another card holds', async () => {
    const stock = answerQrList(stockCodes(25));
    await openForm();
    // Card 1 gets its code from the list, so this also covers that a number chosen by hand is
    // compared with a scanned one.
    press(/^QR code for vehicle 1: /);
    fireEvent.press(await within(await screen.findByLabelText('QR codes')).findByRole('radio', { name: 'VYN10003' }));
    press('Add another vehicle');

    await scan(2, 'VYN10003');
    expect(await screen.findByText('QR ID already used in another entry')).toBeOnTheScreen();
    // No lookup was made: the number on card 1 was enough to refuse the scan.
    expect(lookups(stock.queries)).toEqual([]);
    expect(qrButton(2)).toHaveAccessibleName('QR code for vehicle 2: Select QR Code');
    expect(qrButton(1)).toHaveAccessibleName('QR code for vehicle 1: VYN10003');
  });

  it('says why a code is not taken, and a new scan clears it', async () => {
    // While this is true only searches with a number fail; the pickers' own loads have an empty
    // search and get the normal stock.
    let failing = true;
    const stock = answerQrList(stockCodes(25), {
      reply: (query) => (failing && query.get('searchWithId') ? HttpResponse.json({ message: 'Down' }, { status: 503 }) : undefined),
    });
    await openForm();

    await scan(1, 'https://example.com/menu');
    expect(await screen.findByText('This is not a Vyndro QR code')).toBeOnTheScreen();

    await scan(1, 'VYN10004');
    expect(await screen.findByText('Could not check this QR code. Please try again.')).toBeOnTheScreen();
    // Both messages belong to the same card and field, so the later one takes the place of the
    // earlier.
    expect(screen.queryByText('This is not a Vyndro QR code')).not.toBeOnTheScreen();

    failing = false;
    // The same code in another form, this time as a query parameter of a link.
    await scan(1, 'https://vyndro.in/scan?qr=VYN10004');
    await waitFor(() => expect(qrButton(1)).toHaveAccessibleName('QR code for vehicle 1: VYN10004'));
    expect(screen.queryByText('Could not check this QR code. Please try again.')).not.toBeOnTheScreen();
    // Two lookups for three scans: the failed one and the repeat. The foreign link was refused
    // without asking the server.
    expect(lookups(stock.queries)).toEqual([
      '?page=1&limit=10&status=Inactive&searchWithId=VYN10004',
      '?page=1&limit=10&status=Inactive&searchWithId=VYN10004',
    ]);
  });
});
