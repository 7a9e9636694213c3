import type { TagEntry, UserDetails } from '@/backend/customerRecord';

import { editFormOf, tagFacts, upgradedCustomer, validateEdit, type EditForm } from './customerSearch';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10).toLocaleDateString();

describe('tag status, dates and plan', () => {
  const stock = (issueDate?: string, status = 'Active') => [{ _id: 's1', qrId: 'VYN1', status, issueDate }];
  it.each([
    ['no stock record', 'Premium', [], { status: 'Unknown', statusTone: 'grey', issueDate: 'N/A', expires: 'N/A' }],
    ['an issueDate that is no date', 'Premium', stock('later'), { status: 'Active', statusTone: 'green', issueDate: 'N/A', expires: 'N/A' }],
    ['29 February 2024', 'Basic', stock('2024-02-29T10:00:00'), { issueDate: day(2024, 2, 29), expires: day(2025, 3, 1) }],
    ['a Blocked code', 'premium', stock('2025-06-10T10:00:00', 'Blocked'), { statusTone: 'red', expires: day(2026, 6, 10) }],
    ['an Inactive code', 'Basic', stock(undefined, 'Inactive'), { status: 'Inactive', statusTone: 'grey' }],
  ])('%s', (_, plan, qrDetails, expected) => {
    expect(tagFacts({ qrNumber: 'VYN1', plan }, qrDetails)).toMatchObject(expected);
  });

  it.each([
    ['Premium', 'green'],
    ['premium', 'green'],
    ['basic', 'yellow'],
    ['', 'yellow'],
  ])('plan %p is %s', (plan, planTone) => {
    expect(tagFacts({ qrNumber: 'VYN1', plan }, undefined)).toMatchObject({ plan: plan || 'N/A', planTone });
  });
});

describe('the edit sheet', () => {
  const valid: EditForm = {
    name: 'Priya',
    phone: '9123456789',
    alterNativeNumber: '',
    emergencyNumber: '',
    qrCodes: [{ qrNumber: 'VYN1', vehicleNumber: 'WB01' }],
  };
  it.each<[string, Partial<EditForm>, Record<string, string>]>([
    ['a valid form, empty optional numbers', {}, {}],
    ['ten digits with a blank inside', { phone: '91234 56789', emergencyNumber: '9 000000000' }, {}],
    ['blank name and phone', { name: ' ', phone: ' ' }, { name: 'Name is required', phone: 'Phone number is required' }],
    [
      'short numbers',
      { phone: '912345678', alterNativeNumber: '12345', emergencyNumber: '+919123456789' },
      {
        phone: 'Please enter a valid 10-digit phone number',
        alterNativeNumber: 'Please enter a valid 10-digit phone number',
        emergencyNumber: 'Please enter a valid 10-digit phone number',
      },
    ],
    [
      'an empty pair second',
      { qrCodes: [{ qrNumber: 'VYN1', vehicleNumber: 'WB01' }, { qrNumber: ' ', vehicleNumber: '' }] },
      { qrCode_1_vehicleNumber: 'Vehicle number is required', qrCode_1_qrNumber: 'QR number is required' },
    ],
  ])('%s', (_, patch, expected) => {
    expect(validateEdit({ ...valid, ...patch })).toEqual(expected);
  });

  it('copies one empty pair for a customer without a qrCode list, none for an empty list', () => {
    const base = { _id: 'c', name: 'A', phone: '9123456789' } as UserDetails;
    const withoutList = editFormOf({ ...base, qrCode: undefined as unknown as TagEntry[] });
    expect(withoutList).toEqual({ name: 'A', phone: '9123456789', alterNativeNumber: '', emergencyNumber: '', qrCodes: [{ qrNumber: '', vehicleNumber: '' }] });
    expect(Object.keys(validateEdit(withoutList))).toEqual(['qrCode_0_vehicleNumber', 'qrCode_0_qrNumber']);
    expect(editFormOf({ ...base, qrCode: [] }).qrCodes).toEqual([]);
  });
});

describe('the customer after an upgrade', () => {
  const tag = (qrNumber: string, plan: string) => ({ _id: qrNumber, qrNumber, plan, vehicleNumber: 'V', status: 'Active', qrId: 'x' });
  const customer: UserDetails = {
    _id: 'c',
    name: 'Old',
    phone: '9',
    qrCode: [tag('A', 'Basic'), tag('B', 'Basic')],
    qrDetails: [{ _id: 's', qrId: 'A', status: 'Active' }],
  };
  it.each([
    ['an answer with data', { data: { ...customer, name: 'New', qrDetails: undefined } }, 'New', ['Basic', 'Basic']],
    ['an answer without data', { success: true }, 'Old', ['Premium', 'Basic']],
    ['an empty answer', null, 'Old', ['Premium', 'Basic']],
  ])('%s keeps the qrDetails', (_, answer, name, plans) => {
    const after = upgradedCustomer(customer, 'A', answer);
    expect(after.name).toBe(name);
    expect(after.qrCode?.map((t) => t.plan)).toEqual(plans);
    expect(after.qrDetails).toBe(customer.qrDetails);
  });
});
