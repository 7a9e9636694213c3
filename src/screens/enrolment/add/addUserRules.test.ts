import {
  addUserBody,
  errorsAfterRemoval,
  openingForm,
  resetForm,
  validateCustomer,
  type CustomerForm,
  type VehicleEntry,
} from './addUserRules';

const vehicle = (key: string, patch: Partial<VehicleEntry> = {}): VehicleEntry => ({
  key,
  qrId: `qr-${key}`,
  vehicleNumber: `MH12AB000${key}`,
  plan: 'Premium',
  ...patch,
});

const valid: CustomerForm = { ...openingForm('a'), name: 'Arjun Mehta', number: '9812345670', qrCode: [vehicle('1')] };
const two = (first: Partial<VehicleEntry>, second: Partial<VehicleEntry>) => ({ qrCode: [vehicle('1', first), vehicle('2', second)] });

describe('validating the add-customer form', () => {
  it.each<[string, Partial<CustomerForm>, Record<string, string>]>([
    [
      'the empty opening form',
      openingForm('a'),
      {
        name: 'Name is required',
        number: 'Phone number is required',
        qrId_0: 'QR ID is required for entry 1',
        vehicleNumber_0: 'Vehicle number is required for entry 1',
      },
    ],
    ['a filled form', {}, {}],
    ['a name and number of blanks', { name: '   ', number: '  ' }, { name: 'Name is required', number: 'Phone number is required' }],
    ['9 digits', { number: '981234567' }, { number: 'Enter a valid phone number' }],
    ['10 digits', { number: '9812345670' }, {}],
    ['a country code, a blank and ten digits', { number: '+91 9812345670' }, {}],
    ['15 digits with signs between them', { number: '(+91) 98123-45670-123' }, {}],
    ['16 digits', { number: '9812345670123456' }, { number: 'Enter a valid phone number' }],
    ['letters only', { number: 'call me' }, { number: 'Enter a valid phone number' }],
    [
      'the same vehicle number twice: both flagged',
      two({ vehicleNumber: 'KA01AB1111' }, { vehicleNumber: 'KA01AB1111' }),
      { vehicleNumber_0: 'Vehicle number already used in another entry', vehicleNumber_1: 'Vehicle number already used in another entry' },
    ],
    // Typing stores upper case, so this never comes from the screen; the rule itself is exact.
    ['vehicle numbers differing in case', two({ vehicleNumber: 'ka01ab1111' }, { vehicleNumber: 'KA01AB1111' }), {}],
    ['vehicle numbers differing by a trailing blank', two({ vehicleNumber: 'KA01AB1111 ' }, { vehicleNumber: 'KA01AB1111' }), {}],
    [
      'the same QR code twice: both flagged',
      two({ qrId: 'qr-7' }, { qrId: 'qr-7' }),
      { qrId_0: 'QR ID already used in another entry', qrId_1: 'QR ID already used in another entry' },
    ],
    [
      'two empty entries: required, not duplicates',
      two({ qrId: '', vehicleNumber: '' }, { qrId: ' ', vehicleNumber: '' }),
      {
        qrId_0: 'QR ID is required for entry 1',
        vehicleNumber_0: 'Vehicle number is required for entry 1',
        qrId_1: 'QR ID is required for entry 2',
        vehicleNumber_1: 'Vehicle number is required for entry 2',
      },
    ],
    [
      'every fault at once',
      { name: '', number: '12345', qrCode: [vehicle('1', { qrId: 'qr-7', vehicleNumber: 'X1' }), vehicle('2', { qrId: 'qr-7', vehicleNumber: 'X1' }), vehicle('3', { qrId: '' })] },
      {
        name: 'Name is required',
        number: 'Enter a valid phone number',
        qrId_0: 'QR ID already used in another entry',
        qrId_1: 'QR ID already used in another entry',
        vehicleNumber_0: 'Vehicle number already used in another entry',
        vehicleNumber_1: 'Vehicle number already used in another entry',
        qrId_2: 'QR ID is required for entry 3',
      },
    ],
    ['either plan', two({ plan: 'Premium' }, { plan: 'Basic' }), {}],
    [
      'no plan, as after a reset, or one the backend does not know',
      { qrCode: [vehicle('1', { plan: '' }), vehicle('2', { plan: 'Gold' }), vehicle('3', { plan: 'Basic' })] },
      { plan_0: 'Plan is required for entry 1', plan_1: 'Plan is required for entry 2' },
    ],
    [
      'the form after a reset',
      resetForm('a'),
      {
        name: 'Name is required',
        number: 'Phone number is required',
        qrId_0: 'QR ID is required for entry 1',
        vehicleNumber_0: 'Vehicle number is required for entry 1',
        plan_0: 'Plan is required for entry 1',
      },
    ],
  ])('%s', (_, patch, expected) => {
    expect(validateCustomer({ ...valid, ...patch })).toEqual(expected);
  });
});

describe('the request body', () => {
  it('is the form as typed with each vehicle exactly qrId, vehicleNumber, plan, and isCreating; status only after a reset', () => {
    const typed: CustomerForm = { ...valid, name: ' Arjun ', number: '+91 98123 45670', alterNativeNumber: '', emergencyNumber: '9000011111' };
    expect(JSON.stringify(addUserBody(typed))).toBe(
      JSON.stringify({
        name: ' Arjun ',
        number: '+91 98123 45670',
        password: '',
        alterNativeNumber: '',
        emergencyNumber: '9000011111',
        qrCode: [{ qrId: 'qr-1', vehicleNumber: 'MH12AB0001', plan: 'Premium' }],
        isCreating: true,
      }),
    );
    expect(addUserBody({ ...resetForm('b'), name: 'N' })).toEqual({
      name: 'N',
      number: '',
      password: '',
      alterNativeNumber: '',
      emergencyNumber: '',
      qrCode: [{ qrId: '', vehicleNumber: '', plan: '' }],
      isCreating: true,
      status: 'Active',
    });
  });
});

describe('removing a vehicle card', () => {
  it.each([
    ['drops its own errors and moves later ones up', 1, { name: 'x', qrId_0: 'a', qrId_1: 'b', vehicleNumber_2: 'c' }, { name: 'x', qrId_0: 'a', vehicleNumber_1: 'c' }],
    ['moves plan errors too', 0, { plan_0: 'a', plan_1: 'b', qrId_2: 'c' }, { plan_0: 'b', qrId_1: 'c' }],
    ['leaves earlier cards alone', 2, { qrId_0: 'a', vehicleNumber_1: 'b', qrId_2: 'c' }, { qrId_0: 'a', vehicleNumber_1: 'b' }],
  ])('%s', (_, removed, errors, expected) => {
    expect(errorsAfterRemoval(errors, removed)).toEqual(expected);
  });
});
