import { http, HttpResponse } from 'msw';

import { fakeStorage } from '@/test/fakeStorage';
import { hostileList, oddTexts } from '@/test/hostileList';
import { API, server } from '@/test/server';

import { fetchRegistrations } from './fastagCalls';
import { startQuery } from './registrationList';

const application = {
  _id: 'f1',
  mobileNumber: '9876543210',
  panTan: 'ABCDE1234F',
  enterNameAsPerPan: 'Ravi Kumar',
  dob: '1990-01-01',
  vehicleNumber: 'MH12AB1234',
  chassisNumber: 'CH1',
  engineNumber: 'EN1',
  barcode: 'BC1',
  vehicleClass: 'VC4',
  uploadPanImage: 'https://files.test/pan.jpg',
  uploadRcImage: 'https://files.test/rc.jpg',
  uploadVehicleFrontImage: 'https://files.test/front.jpg',
  uploadVehicleSideImage: 'https://files.test/side.jpg',
  uploadTagIssuedImage: 'https://files.test/tag.jpg',
  status: 'rejected',
  rejectionReason: 'Blurred RC',
  registrationFee: 0,
  createdBy: { name: 'Ravi Kumar' },
  createdAt: '2025-03-05T14:30:00.000Z',
};

const TEXTS = ['_id', 'mobileNumber', 'panTan', 'enterNameAsPerPan', 'dob', 'vehicleNumber', 'chassisNumber', 'engineNumber', 'barcode', 'vehicleClass', 'status', 'rejectionReason'];

beforeEach(() => {
  fakeStorage.token = 'token-1';
});

describe('a page of FASTag applications', () => {
  it.each([
    ['entries that are no application and texts that are no texts', hostileList({ ...oddTexts(...TEXTS), uploadPanImage: 5, createdBy: { name: { first: 'A' } } }, application), [
      { createdBy: { name: undefined } },
      application,
    ]],
    ['a creator that is no record and numbers for texts', [{ ...application, createdBy: 'Ravi', mobileNumber: 9876543210 }], [
      { ...application, createdBy: null, mobileNumber: '9876543210' },
    ]],
    ['a list that is none', { ...application }, []],
  ])('with %s gives the list well-formed records', async (_, data, records) => {
    server.use(http.get(`${API}/fastTag`, () => HttpResponse.json({ success: true, data })));
    expect((await fetchRegistrations(startQuery()))?.records).toEqual(records);
  });
});
