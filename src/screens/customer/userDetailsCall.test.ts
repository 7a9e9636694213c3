import { http, HttpResponse } from 'msw';

import { fakeStorage } from '@/test/fakeStorage';
import { hostileList, oddTexts } from '@/test/hostileList';
import { API, server } from '@/test/server';

import { fetchUserDetails } from './userDetailsCall';

const answerDetails = (body: unknown) => server.use(http.get(`${API}/user/:id`, () => HttpResponse.json(body as never)));

const qr = { _id: 'q1', issueDate: '2025-01-20T10:00:00.000Z', totalScan: 7, qrImage: 'https://img.test/q1.png' };
const tag = { _id: 't1', qrNumber: 'VYN10001', vehicleNumber: 'MH12AB1234', plan: 'Premium', status: 'Active', qrId: qr };
const alert = { contactMethod: 'call', createdAt: '2025-01-21T10:00:00.000Z', status: 'initiated', vehicleNumber: 'MH12AB1234', reasonText: 'Blocking the gate' };
const priya = { _id: 'c1', name: 'Priya Sharma', email: 'priya@example.com', phone: '9123456789', serialNumber: 'CU2001', status: 'Active' };
const TAG_TEXTS = ['_id', 'qrNumber', 'vehicleNumber', 'plan', 'status'];
const ALERT_TEXTS = ['contactMethod', 'createdAt', 'status', 'vehicleNumber', 'reasonText'];
const CUSTOMER_TEXTS = ['_id', 'name', 'email', 'phone', 'serialNumber', 'status'];

beforeEach(() => {
  fakeStorage.token = 'token-1';
});

describe('the user details answer', () => {
  it('drops the tags and alerts that are no record and empties texts that are no text', async () => {
    answerDetails({
      data: [
        [{ ...priya, qrCode: hostileList(oddTexts(...TAG_TEXTS), tag, { ...tag, qrId: { issueDate: { y: 2025 }, totalScan: '7', qrImage: ['x'] } }) }],
        ...hostileList(oddTexts(...ALERT_TEXTS), alert),
      ],
    });
    expect(await fetchUserDetails('c1')).toEqual({
      customer: { ...priya, qrCode: [{}, tag, { ...tag, qrId: {} }] },
      alerts: [{}, alert],
      hasData: true,
    });
  });

  it.each([
    ['a customer whose texts are no texts', [[{ ...oddTexts(...CUSTOMER_TEXTS), qrCode: [] }]], { customer: { qrCode: [] }, alerts: [], hasData: true }],
    ['numbers where texts are', [[{ phone: 9123456789, qrCode: [{ qrNumber: 10001, qrId: { _id: 5, issueDate: 1737367200000 } }] }], { createdAt: 1737367200000 }], {
      customer: { phone: '9123456789', qrCode: [{ qrNumber: '10001', qrId: { _id: '5', issueDate: 1737367200000 } }] },
      alerts: [{ createdAt: 1737367200000 }],
      hasData: true,
    }],
    // The dashboard tells a missing tag list (a failed load) from an empty one (no vehicles).
    ['a tag list that is no list', [[{ ...priya, qrCode: { 0: tag } }]], { customer: priya, alerts: [], hasData: true }],
    ['a tag whose QR record is its bare id', [[{ qrCode: [{ ...tag, qrId: 'q1' }] }]], { customer: { qrCode: [{ ...tag, qrId: undefined }] }, alerts: [], hasData: true }],
    ['a first entry that is no list', [priya, alert], { customer: undefined, alerts: [alert], hasData: true }],
    ['a first entry of no record', [[null, priya]], { customer: undefined, alerts: [], hasData: true }],
    ['an empty list', [], { customer: undefined, alerts: [], hasData: false }],
    ['a data that is no list', { 0: [priya] }, { customer: undefined, alerts: [], hasData: false }],
  ])('with %s reads as the screens can draw it', async (_, data, read) => {
    answerDetails({ data });
    expect(await fetchUserDetails('c1')).toEqual(read);
  });

  it.each([['null', null], ['a list', [[[priya]]]], ['a text', 'ok']])('with a body that is %s reads as no data', async (_, body) => {
    answerDetails(body);
    expect(await fetchUserDetails('c1')).toEqual({ alerts: [], hasData: false });
  });
});
