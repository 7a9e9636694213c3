import { formatAddress, formatLastLogin } from './profileFormat';
import { buildTopUp } from './topUp';
import { formatAmount, formatBalance, formatDay, hasWalletAccess, requesterName, statusBadge } from './walletFormat';

describe('wallet texts', () => {
  it.each([
    [0, false, '₹0.00'],
    [1234.5, false, '₹1234.50'],
    [1500, false, '₹1500.00'],
    [1234567.891, false, '₹1234567.89'],
    [99, true, '...'],
  ])('a balance of %p (loading %p) reads %p', (balance, loading, text) => {
    expect(formatBalance(balance, loading)).toBe(text);
  });

  it.each([
    [500, '₹500.00'],
    ['750.5', '₹750.50'],
    ['abc', 'N/A'],
    [undefined, 'N/A'],
    [null, 'N/A'],
    ['', 'N/A'],
  ])('an amount of %p reads %p', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it.each([
    ['approved', 'Approved', 'green'],
    ['rejected', 'Rejected', 'red'],
    ['pending', 'Pending', 'yellow'],
    ['cancelled', 'Cancelled', 'yellow'],
    ['Approved', 'Approved', 'green'],
    [undefined, 'Unknown', 'yellow'],
    [7, 'Unknown', 'yellow'],
  ])('the status %p shows %p in %s', (status, text, family) => {
    expect(statusBadge(status)).toEqual({ text, family });
  });

  it.each([
    [{ from: { details: { name: 'Ravi Kumar' } } }, 'Ravi Kumar'],
    ['Ravi Kumar', 'Unknown'],
    [{ from: {} }, 'Unknown'],
    [{ from: { details: { name: '' } } }, 'Unknown'],
    [null, 'Unknown'],
  ])('the requester of %j is %p', (requestFrom, name) => {
    expect(requesterName(requestFrom)).toBe(name);
  });

  it.each([
    ['2025-07-21T10:00:00.000Z', 'Jul 21, 2025'],
    ['not a date', 'N/A'],
    [undefined, 'N/A'],
    [{}, 'N/A'],
  ])('the date %p reads %p', (value, text) => {
    expect(formatDay(value)).toBe(text);
  });

  it.each([
    [{ userType: 'agents', role: 'SuperAdmin' }, true],
    [{ userType: 'user', role: 'agents' }, true],
    [{ userType: 'user', role: 'user' }, false],
    [{ userType: 'customer' }, false],
    [null, false],
  ])('wallet access for %j is %p', (user, allowed) => {
    expect(hasWalletAccess(user)).toBe(allowed);
  });
});

describe('profile texts', () => {
  it('writes the last sign-in on the 12-hour clock', () => {
    expect(formatLastLogin(new Date(2025, 6, 21, 15, 19).toISOString())).toBe('Jul 21, 2025, 03:19 PM');
    expect(formatLastLogin(new Date(2025, 0, 5, 0, 7).toISOString())).toBe('Jan 5, 2025, 12:07 AM');
  });

  it.each([undefined, '', 'yesterday', null])('writes "N/A" for a last sign-in of %p', (value) => {
    expect(formatLastLogin(value)).toBe('N/A');
  });

  it.each([
    ['12 MG Road, Pune', '12 MG Road, Pune'],
    [{ street: '12 MG Road', city: 'Bengaluru', state: 'Karnataka', pincode: '560001' }, '12 MG Road, Bengaluru, Karnataka, 560001'],
    [{ street: '45 Park Street', city: '', pincode: 700016, geo: { lat: 1 } }, '45 Park Street, 700016'],
    [{}, 'N/A'],
    [undefined, 'N/A'],
  ])('writes the address %j as %p', (address, text) => {
    expect(formatAddress(address)).toBe(text);
  });
});

describe('the top-up request', () => {
  const form = { amount: '500', transactionId: 'UPI1', screenshot: 'file:///pic.png' };
  const file = { name: 'file', file: { uri: 'file:///pic.png', name: 'screenshot.jpg', type: 'image/jpeg' } };
  const base = [{ name: 'amount', value: '500' }, { name: 'transactionId', value: 'UPI1' }, file];

  it.each([
    ['an agent', { superAdmin: false, agnetsLimit: true, recipient: null }, base],
    ['an agent, ignoring a recipient', { superAdmin: false, agnetsLimit: false, recipient: { _id: 'p1' } }, base],
    [
      'a SuperAdmin for an agent',
      { superAdmin: true, agnetsLimit: true, recipient: { _id: 'a9' } },
      [...base, { name: 'agent', value: '{"id":"a9","type":"agents"}' }, { name: 'partner', value: '' }],
    ],
    [
      'a SuperAdmin for a partner',
      { superAdmin: true, agnetsLimit: false, recipient: { _id: 'p1' } },
      [...base, { name: 'agent', value: '' }, { name: 'partner', value: '{"id":"p1","type":"partners"}' }],
    ],
  ])('from %s sends its parts in order', (_, who, parts) => {
    expect(buildTopUp(form, who)).toEqual({ parts });
  });

  it.each([
    ['no amount', { ...form, amount: '' }, false, null, 'Please fill all fields and upload a screenshot.'],
    ['no transaction ID', { ...form, transactionId: '' }, false, null, 'Please fill all fields and upload a screenshot.'],
    ['no screenshot', { ...form, screenshot: null }, false, null, 'Please fill all fields and upload a screenshot.'],
    ['a SuperAdmin without a recipient', form, true, null, 'Please select a valid agent or partner.'],
    ['a SuperAdmin with a recipient without id', form, true, {}, 'Please select a valid agent or partner.'],
  ])('stops with %s', (_, filled, superAdmin, recipient, error) => {
    expect(buildTopUp(filled, { superAdmin, agnetsLimit: true, recipient })).toEqual({ error });
  });

  it('lets an amount of letters through: the backend judges it', () => {
    expect(buildTopUp({ ...form, amount: 'ten' }, { superAdmin: false, agnetsLimit: true, recipient: null })).toHaveProperty('parts');
  });
});
