/*
 * Runs the customer search screens in the started app, with the camera replaced by a fake and the
 * network answered by msw. A scan test registers the search answer, starts the app on a route,
 * feeds text through the fake camera, and then compares the recorded requests with what the screen
 * shows. The answer has to be registered before the app starts, because the handler fills the
 * record while the screen works.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';

import type { UserDetails } from '@/backend/customerRecord';
import { agentRecord } from '@/test/accounts';
import { decode, fakeScanner } from '@/test/fakeScanner';
import { startApp } from '@/test/render';
import { API, server } from '@/test/server';

// Both modules resolve to the one fake that also gives the tests `decode`. The factories load it
// themselves because babel-jest lifts these calls above the imports.
jest.mock('@/platform/scanner', () => jest.requireActual('@/test/fakeScanner'));
jest.mock('@/platform/ScannerView', () => jest.requireActual('@/test/fakeScanner'));

const priya: UserDetails = {
  _id: 'cust-1',
  name: 'Priya Sharma',
  phone: '9123456789',
  qrCode: [{ _id: 't-1', qrNumber: 'VYN10003', vehicleNumber: 'WB02AB1234', plan: 'Premium', status: 'Active', qrId: 's-3' }],
};

/** Answers the customer search with Priya and records each request as sent. */
function answerSearch() {
  // The handler pushes into the same array the test holds, so later requests show up in it without
  // another call.
  const seen: { search: string; authorization: string | null }[] = [];
  server.use(
    http.get(`${API}/user`, ({ request }) => {
      seen.push({ search: new URL(request.url).search, authorization: request.headers.get('authorization') });
      return HttpResponse.json({ data: [priya] });
    }),
  );
  return seen;
}

/** Opens the camera, reads `text` twice (a code held in view) and waits for the sheet to close. */
async function scan(text: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Scan QR code to search' }));
  await screen.findByTestId('camera');
  await decode(text);
  // A search per read would record two requests, and the single-entry check on `seen` would fail.
  await decode(text);
  await waitFor(() => expect(screen.queryByTestId('camera')).not.toBeOnTheScreen(), { timeout: 2000 });
}

beforeEach(() => fakeScanner.reset());

describe('finding a customer by scanning a tag', () => {
  // The number is the last path segment before a slash in one row and the `id` parameter in the
  // other; both must yield VYN10003.
  it.each([
    ['Customer Details', '/screens/customerDetails', 'https://vyndro.in/t/VYN10003/', 'QR Code'],
    ['Replace QR/Upgrade', '/screens/customerUpdate', 'https://vyndro.in/scan?id=VYN10003', 'Phone Number'],
  ])('on %s puts the scanned number in the search field and searches for it once', async (_, route, text, field) => {
    const seen = answerSearch();
    await startApp(route, { session: agentRecord });
    await scan(text);

    expect(await screen.findByText('Priya Sharma')).toBeOnTheScreen();
    expect(screen.getByLabelText(field)).toHaveDisplayValue('VYN10003');
    // The search call as typed searches send it: the number, then the flag.
    expect(seen).toEqual([{ search: '?search=VYN10003&isSearching=true', authorization: expect.stringMatching(/^Bearer /) }]);

    // Scanning the same tag again searches again.
    await scan('VYN10003');
    // The scan helper waits only for the camera to close, so the request may still be on its way.
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1].search).toBe('?search=VYN10003&isSearching=true');
  });

  it('refuses a code that names no QR number, sends nothing, and the next search clears it', async () => {
    const seen = answerSearch();
    await startApp('/screens/customerDetails', { session: agentRecord });
    // Typed first, to show that a refused scan leaves the field as it was.
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '9123456789');

    await scan('https://example.com/menu');
    expect(await screen.findByText('This is not a Vyndro QR code')).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone Number')).toHaveDisplayValue('9123456789');
    expect(seen).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('Priya Sharma')).toBeOnTheScreen();
    expect(screen.queryByText('This is not a Vyndro QR code')).not.toBeOnTheScreen();
    expect(seen.map((request) => request.search)).toEqual(['?search=9123456789&isSearching=true']);
  });

  it('shows no scan button where the phone cannot scan', async () => {
    fakeScanner.supported = false;
    await startApp('/screens/customerDetails', { session: agentRecord });
    // Waiting for the title matters: the absence check below would also pass on a screen not drawn
    // yet.
    expect(await screen.findByText('Customer Search')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Scan QR code to search' })).not.toBeOnTheScreen();
  });
});
