export const PLANS = ['Premium', 'Basic'] as const;

/** One vehicle card. `key` names the card on the device only and is never sent. */
export type VehicleEntry = { key: string; qrId: string; vehicleNumber: string; plan: string };

export type CustomerForm = {
  name: string;
  number: string;
  password: string;
  alterNativeNumber: string;
  emergencyNumber: string;
  qrCode: VehicleEntry[];
  /** Absent on the opening form; "Active" once the form has been reset after a success. */
  status?: 'Active';
};

export type FieldErrors = Record<string, string>;

export const entry = (key: string, plan = 'Premium'): VehicleEntry => ({ key, qrId: '', vehicleNumber: '', plan });

export function openingForm(key: string): CustomerForm {
  return { name: '', number: '', password: '', alterNativeNumber: '', emergencyNumber: '', qrCode: [entry(key)] };
}

/** The next customer's form: empty, with no plan chosen, and marked "Active". */
export function resetForm(key: string): CustomerForm {
  return { ...openingForm(key), qrCode: [entry(key, '')], status: 'Active' };
}

const MIN_DIGITS = 10;
const MAX_DIGITS = 15;

/**
 * Every error at once. Duplicates compare the stored texts exactly: vehicle numbers are
 * kept in upper case as typed, so case never matters, but a trailing blank does.
 */
export function validateCustomer(form: CustomerForm): FieldErrors {
  const errors: FieldErrors = {};
  if (form.name.trim() === '') errors.name = 'Name is required';
  if (form.number.trim() === '') errors.number = 'Phone number is required';
  else {
    const digits = form.number.replace(/\D/g, '').length;
    if (digits < MIN_DIGITS || digits > MAX_DIGITS) errors.number = 'Enter a valid phone number';
  }

  const heldByAnother = (field: 'qrId' | 'vehicleNumber', i: number) => {
    const text = form.qrCode[i][field];
    return text.trim() !== '' && form.qrCode.some((other, j) => j !== i && other[field] === text);
  };
  form.qrCode.forEach((vehicle, i) => {
    const n = i + 1;
    if (vehicle.qrId.trim() === '') errors[`qrId_${i}`] = `QR ID is required for entry ${n}`;
    else if (heldByAnother('qrId', i)) errors[`qrId_${i}`] = 'QR ID already used in another entry';
    if (vehicle.vehicleNumber.trim() === '') errors[`vehicleNumber_${i}`] = `Vehicle number is required for entry ${n}`;
    else if (heldByAnother('vehicleNumber', i)) errors[`vehicleNumber_${i}`] = 'Vehicle number already used in another entry';
    // The reset leaves the plan empty, and the backend takes only one of the two.
    if (!(PLANS as readonly string[]).includes(vehicle.plan)) errors[`plan_${i}`] = `Plan is required for entry ${n}`;
  });
  return errors;
}

export type AddUserBody = Omit<CustomerForm, 'qrCode'> & {
  qrCode: { qrId: string; vehicleNumber: string; plan: string }[];
  isCreating: true;
};

/** The form as typed, each vehicle exactly `qrId`, `vehicleNumber`, `plan`, plus `isCreating`. */
export function addUserBody(form: CustomerForm): AddUserBody {
  const { status, qrCode, ...fields } = form;
  return {
    ...fields,
    qrCode: qrCode.map(({ qrId, vehicleNumber, plan }) => ({ qrId, vehicleNumber, plan })),
    isCreating: true,
    ...(status ? { status } : {}),
  };
}

/**
 * Drops the errors of the removed card and moves those of the cards after it up one
 * place, so each error stays under its own card.
 */
export function errorsAfterRemoval(errors: FieldErrors, removed: number): FieldErrors {
  const next: FieldErrors = {};
  for (const [key, message] of Object.entries(errors)) {
    const match = /^(qrId|vehicleNumber|plan)_(\d+)$/.exec(key);
    if (!match) next[key] = message;
    else if (Number(match[2]) < removed) next[key] = message;
    else if (Number(match[2]) > removed) next[`${match[1]}_${Number(match[2]) - 1}`] = message;
  }
  return next;
}

/** Removes the error of one field of one card, as editing that field does. */
export function withoutError(errors: FieldErrors, key: string): FieldErrors {
  if (!(key in errors)) return errors;
  const { [key]: _removed, ...rest } = errors;
  return rest;
}
