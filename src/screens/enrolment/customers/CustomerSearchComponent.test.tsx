import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import type { UserDetails } from '@/backend/customerRecord';
import { agentRecord } from '@/test/accounts';
import { recordedAlerts } from '@/test/alertRecorder';
import { renderWithSession } from '@/test/render';
import { API, server } from '@/test/server';

import { CustomerSearchComponent } from './CustomerSearchComponent';

const adminRecord = { ...agentRecord, role: 'SuperAdmin' };

const tag = (qrNumber: string, vehicleNumber: string, plan: string) => ({
  _id: `t-${qrNumber}`,
  qrNumber,
  vehicleNumber,
  plan,
  status: 'Active',
  qrId: `s-${qrNumber}`,
});

const priya: UserDetails = {
  _id: 'cust/1',
  name: 'Priya Sharma',
  phone: '9123456789',
  alterNativeNumber: '9123400000',
  emergencyNumber: '',
  qrCode: [tag('VYN10003', 'WB02AB1234', 'Premium'), tag('VYN/10007', 'WB06CD5678', 'Basic')],
  qrDetails: [{ _id: 's-VYN10003', qrId: 'VYN10003', status: 'Active', issueDate: '2025-01-20T10:00:00.000Z' }],
};

type Seen = { method: string; url: URL; authorization: string | null; contentType: string | null; body?: unknown };

/** Answers the customer calls and records what arrived. */
function answerCustomers({
  search = () => HttpResponse.json({ data: [priya, { ...priya, name: 'Second Match' }] }),
  upgrade = () => HttpResponse.json({ data: { ...priya, qrDetails: undefined } }),
  update = () => HttpResponse.json({ success: true }),
}: {
  search?: () => Response;
  upgrade?: () => Response;
  update?: () => Response;
} = {}) {
  const seen: Seen[] = [];
  const record = async (request: Request) => {
    const text = request.method === 'GET' ? '' : await request.text();
    seen.push({
      method: request.method,
      url: new URL(request.url),
      authorization: request.headers.get('authorization'),
      contentType: request.headers.get('content-type'),
      body: text ? JSON.parse(text) : undefined,
    });
  };
  server.use(
    http.get(`${API}/user`, async ({ request }) => (await record(request), search())),
    http.put(`${API}/user/update-plan/:qr`, async ({ request }) => (await record(request), upgrade())),
    http.put(`${API}/user/:id`, async ({ request }) => (await record(request), update())),
  );
  return seen;
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

async function searchFor(text: string, field = 'Phone Number') {
  fireEvent.changeText(screen.getByLabelText(field), text);
  press('Search');
}

async function found() {
  await searchFor('9123456789');
  return screen.findByText('Customer Details');
}

describe('searching', () => {
  it('refuses blank text without a request, then sends the text untrimmed and shows the first match', async () => {
    const seen = answerCustomers();
    await renderWithSession(<CustomerSearchComponent />, { session: agentRecord });
    await searchFor('   ');
    expect(screen.getByText('Please enter a search value')).toBeOnTheScreen();
    expect(seen).toHaveLength(0);

    await searchFor(' 9123456789 ');
    expect(await screen.findByText('Priya Sharma')).toBeOnTheScreen();
    expect(screen.queryByText('Please enter a search value')).toBeNull();
    expect(screen.queryByText('Second Match')).toBeNull();
    expect([...seen[0].url.searchParams]).toEqual([
      ['search', ' 9123456789 '],
      ['isSearching', 'true'],
    ]);
    expect(seen[0].authorization).toBe('Bearer stored-token');
    expect(screen.getByText('Not provided')).toBeOnTheScreen();
    expect(screen.getByText('QR Codes (2)')).toBeOnTheScreen();
    const unknown = within(screen.getByLabelText('Tag VYN/10007'));
    expect(unknown.getByLabelText('Status: Unknown')).toBeOnTheScreen();
    expect(unknown.getByText('Issue Date: N/A')).toBeOnTheScreen();
    expect(unknown.getByText('Expires: N/A')).toBeOnTheScreen();
  });

  it('the search type changes the field only', async () => {
    const seen = answerCustomers();
    await renderWithSession(<CustomerSearchComponent />, { session: agentRecord });
    fireEvent.press(screen.getByRole('radio', { name: 'QR Number' }));
    expect(screen.getByLabelText('QR Code').props.placeholder).toBe('Enter QR code');
    await searchFor('VYN10003', 'QR Code');
    await screen.findByText('Priya Sharma');
    fireEvent.press(screen.getByRole('radio', { name: 'Vehicle Number' }));
    expect(screen.getByLabelText('Vehicle Number').props.placeholder).toBe('Enter vehicle number');
    press('Search');
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1].url.search).toBe(seen[0].url.search);
  });

  it.each([
    ['404', () => HttpResponse.json({ message: 'No customer found' }, { status: 404 })],
    ['an empty list', () => HttpResponse.json({ data: [] })],
  ])('%s gives the not-found panel, and "Try New Search" empties the field', async (_, search) => {
    answerCustomers({ search });
    await renderWithSession(<CustomerSearchComponent />, { session: agentRecord });
    await searchFor('WB99');
    expect(await screen.findByText('No Customer Found')).toBeOnTheScreen();
    expect(screen.getByText('Search: "WB99"')).toBeOnTheScreen();
    press('Try New Search');
    expect(screen.queryByText('No Customer Found')).toBeNull();
    expect(screen.getByLabelText('Phone Number').props.value).toBe('');
  });

  it.each([
    ['stock records that are no list', { qrDetails: {} }, 2, 'Unknown'],
    ['a null among the tags and the stock records', { qrCode: [null, ...priya.qrCode!], qrDetails: [null, ...priya.qrDetails!] }, 2, 'Active'],
    ['tags that are no list', { qrCode: 'VYN10003' }, 0, undefined],
  ])('a match with %s still shows what it can', async (_, odd, count, firstStatus) => {
    answerCustomers({ search: () => HttpResponse.json({ data: [{ ...priya, ...odd }] }) });
    await renderWithSession(<CustomerSearchComponent isReplacement />, { session: agentRecord });
    await found();
    expect(screen.getByText('Priya Sharma')).toBeOnTheScreen();
    expect(screen.getByText(`QR Codes (${count})`)).toBeOnTheScreen();
    expect(screen.queryAllByLabelText(/^Tag /)).toHaveLength(count);
    if (firstStatus) expect(within(screen.getByLabelText('Tag VYN10003')).getByLabelText(`Status: ${firstStatus}`)).toBeOnTheScreen();
  });

  it.each([
    ['the reply message', () => HttpResponse.json({ message: 'Search is down' }, { status: 500 }), 'Search is down'],
    ['the fixed text', () => new HttpResponse('oops', { status: 502 }), 'Failed to fetch customer data'],
  ])('other failures show %s in the banner', async (_, search, text) => {
    answerCustomers({ search });
    await renderWithSession(<CustomerSearchComponent />, { session: agentRecord });
    await searchFor('9123456789');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Customer Details')).toBeNull();
  });
});

describe('overlapping searches', () => {
  it('the search started last decides, even when the first answers after it', async () => {
    server.use(
      http.get(`${API}/user`, async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        if (search === '9123456789') await delay(300);
        return HttpResponse.json({ data: [{ ...priya, name: `Match for ${search}` }] });
      }),
    );
    await renderWithSession(<CustomerSearchComponent />, { session: agentRecord });
    const field = screen.getByLabelText('Phone Number');
    fireEvent.changeText(field, '9123456789');
    fireEvent(field, 'submitEditing');
    fireEvent.changeText(field, '9000099999');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Match for 9000099999')).toBeOnTheScreen();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByText('Match for 9000099999')).toBeOnTheScreen();
    expect(screen.queryByText('Match for 9123456789')).toBeNull();
  });
});

describe('who sees which action', () => {
  it.each([
    ['a SuperAdmin agent searching', adminRecord, false, { pencil: true, upgrade: false }],
    ['an Admin searching', { ...agentRecord, role: 'Admin' }, false, { pencil: true, upgrade: false }],
    ['a plain agent searching', agentRecord, false, { pencil: false, upgrade: false }],
    ['a SuperAdmin agent replacing', adminRecord, true, { pencil: false, upgrade: true }],
    ['a non-agent user type replacing', { ...adminRecord, userType: 'user' }, true, { pencil: false, upgrade: false }],
  ])('%s', async (_, session, isReplacement, expected) => {
    answerCustomers();
    await renderWithSession(<CustomerSearchComponent isReplacement={isReplacement} />, { session });
    await found();
    expect(screen.queryByRole('button', { name: 'Edit customer' }) !== null).toBe(expected.pencil);
    // Only the tag on exactly "Basic" offers it.
    expect(screen.queryAllByRole('button', { name: /^Upgrade / }).length).toBe(expected.upgrade ? 1 : 0);
    // Every tag offers a replacement wherever the upgrade is offered.
    expect(screen.queryAllByRole('button', { name: /^Replace / }).length).toBe(expected.upgrade ? 2 : 0);
  });
});

describe('upgrading', () => {
  it('asks first; a 201 without data counts, the tag goes Premium and the stock records stay', async () => {
    const seen = answerCustomers({ upgrade: () => HttpResponse.json({ success: true }, { status: 201 }) });
    await renderWithSession(<CustomerSearchComponent isReplacement />, { session: agentRecord });
    await found();
    press('Upgrade VYN/10007');
    expect(screen.getByText('Confirm Upgrade')).toBeOnTheScreen();
    expect(screen.getByText(/Are you sure you want to upgrade to Premium from Basic\?/)).toBeOnTheScreen();
    press('Cancel');
    expect(screen.queryByText('Confirm Upgrade')).toBeNull();
    press('Upgrade VYN/10007');
    press('Confirm');
    // No second upgrade while this one is on its way.
    expect(screen.getByRole('button', { name: 'Upgrading...' })).toBeDisabled();
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Success', message: 'User upgraded to Premium successfully!' }]));
    expect(seen.slice(1).map((s) => [s.method, s.url.pathname, s.body])).toEqual([
      ['PUT', '/api/v6/user/update-plan/VYN%2F10007', { plan: 'Premium' }],
    ]);
    expect(seen[1].contentType).toBe('application/json');
    expect(within(screen.getByLabelText('Tag VYN/10007')).getByLabelText('Plan: Premium')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Upgrade / })).toBeNull();
    expect(within(screen.getByLabelText('Tag VYN10003')).getByLabelText('Status: Active')).toBeOnTheScreen();
  });

  it('an answer with data replaces the customer but keeps qrDetails; a failure keeps it as it was', async () => {
    let fail = false;
    answerCustomers({
      upgrade: () =>
        fail
          ? HttpResponse.json({ message: 'no' }, { status: 400 })
          : HttpResponse.json({ data: { ...priya, name: 'Priya S', qrDetails: undefined } }),
    });
    await renderWithSession(<CustomerSearchComponent isReplacement />, { session: agentRecord });
    await found();
    press('Upgrade VYN/10007');
    press('Confirm');
    expect(await screen.findByText('Priya S')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Tag VYN10003')).getByLabelText('Status: Active')).toBeOnTheScreen();
    fail = true;
    press('Upgrade VYN/10007');
    press('Confirm');
    await waitFor(() => expect(recordedAlerts.at(-1)).toEqual({ title: 'Error', message: 'Failed to upgrade user. Please try again.' }));
    expect(screen.getByText('Priya S')).toBeOnTheScreen();
  });
});

describe('editing', () => {
  async function openEditor(update?: () => Response) {
    const seen = answerCustomers({ update });
    await renderWithSession(<CustomerSearchComponent />, { session: adminRecord });
    await found();
    press('Edit customer');
    expect(await screen.findByText('Edit Profile')).toBeOnTheScreen();
    return seen;
  }

  it('shows every error at once and clears one on editing its field', async () => {
    const seen = await openEditor();
    fireEvent.changeText(screen.getByLabelText('Full Name *'), ' ');
    fireEvent.changeText(screen.getByLabelText('Primary Phone *'), '12345');
    fireEvent.changeText(screen.getByLabelText('Vehicle Number, vehicle 2'), '');
    press('Save Changes');
    expect(screen.getByText('⚠️ Name is required')).toBeOnTheScreen();
    expect(screen.getByText('⚠️ Please enter a valid 10-digit phone number')).toBeOnTheScreen();
    expect(screen.getByText('⚠️ Vehicle number is required')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Full Name *'), 'P');
    expect(screen.queryByText('⚠️ Name is required')).toBeNull();
    expect(seen).toHaveLength(1);
  });

  it('a failed save keeps the sheet and the edits; a later success closes it and shows the saved values', async () => {
    let fail = true;
    const seen = await openEditor(() => (fail ? HttpResponse.json({ message: 'no' }, { status: 500 }) : new HttpResponse(null, { status: 204 })));
    expect(screen.getByLabelText('QR Code Number, vehicle 1').props.editable).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Full Name *'), 'Priya Verma');
    fireEvent.changeText(screen.getByLabelText('Primary Phone *'), '91234 56789');
    fireEvent.changeText(screen.getByLabelText('Vehicle Number, vehicle 1'), 'wb02zz0001');
    press('Save Changes');
    await waitFor(() => expect(recordedAlerts).toEqual([{ title: 'Error', message: 'Failed to update user. Please try again.' }]));
    expect(screen.getByLabelText('Full Name *').props.value).toBe('Priya Verma');
    expect(seen[1].url.pathname).toBe('/api/v6/user/cust%2F1');
    expect(seen[1].body).toEqual({
      name: 'Priya Verma',
      phone: '91234 56789',
      alterNativeNumber: '9123400000',
      emergencyNumber: '',
      qrCodes: [
        { qrNumber: 'VYN10003', vehicleNumber: 'WB02ZZ0001' },
        { qrNumber: 'VYN/10007', vehicleNumber: 'WB06CD5678' },
      ],
    });

    fail = false;
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled());
    press('Save Changes');
    await waitFor(() => expect(recordedAlerts.at(-1)).toEqual({ title: 'Success', message: 'User details updated successfully!' }));
    await waitFor(() => expect(screen.queryByText('Edit Profile')).toBeNull());
    expect(screen.getByText('Priya Verma')).toBeOnTheScreen();
    expect(screen.getByText('WB02ZZ0001')).toBeOnTheScreen();
  });

  it.each([
    ['no tag list', 1, undefined],
    ['an empty tag list', 0, []],
    ['a tag list of no records', 0, [null, 3]],
  ])('a customer with %s gets %i vehicle pairs in the edit sheet', async (_, pairs, qrCode) => {
    answerCustomers({ search: () => HttpResponse.json({ data: [{ ...priya, qrCode }] }) });
    await renderWithSession(<CustomerSearchComponent />, { session: adminRecord });
    await found();
    expect(screen.getByText('QR Codes (0)')).toBeOnTheScreen();
    press('Edit customer');
    await screen.findByText('Edit Profile');
    expect(screen.queryAllByLabelText(/^Vehicle Number, vehicle/)).toHaveLength(pairs);
    press('Save Changes');
    expect(screen.queryAllByText('⚠️ QR number is required')).toHaveLength(pairs);
  });

  it('Cancel drops the edits: the next opening copies the customer again', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Full Name *'), 'Someone Else');
    press('Cancel');
    press('Edit customer');
    expect((await screen.findByLabelText('Full Name *')).props.value).toBe('Priya Sharma');
  });
});
