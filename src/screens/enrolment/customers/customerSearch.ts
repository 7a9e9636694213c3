// Rules of the customer search screen and its edit sheet, free of React.
import { readableCustomer, type TagEntry, type UserDetails } from '@/backend/customerRecord';
import type { QrStockRecord } from '@/backend/qrStock';
import { isRecord } from '@/backend/replyRecord';

export type SearchType = 'number' | 'vehicle' | 'qr';

export const SEARCH_TYPES: readonly { value: SearchType; label: string }[] = [
  { value: 'number', label: 'Phone Number' },
  { value: 'vehicle', label: 'Vehicle Number' },
  { value: 'qr', label: 'QR Number' },
];

/** The type changes only the field: the backend matches the text against all three. */
export function searchField(type: SearchType): { label: string; placeholder: string; keyboardType: 'phone-pad' | 'default' } {
  switch (type) {
    case 'number':
      return { label: 'Phone Number', placeholder: 'Enter phone number', keyboardType: 'phone-pad' };
    case 'vehicle':
      return { label: 'Vehicle Number', placeholder: 'Enter vehicle number', keyboardType: 'default' };
    case 'qr':
      return { label: 'QR Code', placeholder: 'Enter QR code', keyboardType: 'default' };
  }
}

export const canEditCustomer = (role: string | undefined, isReplacement: boolean) =>
  !isReplacement && (role === 'SuperAdmin' || role === 'Admin');

export const showsTagActions = (userType: string | undefined, isReplacement: boolean) =>
  isReplacement && userType === 'agents';

/** Only the exact spelling: "basic" is left alone. */
export const canUpgrade = (plan: unknown) => plan === 'Basic';

export type Tone = 'green' | 'red' | 'grey' | 'yellow';

export type TagFacts = {
  status: string;
  statusTone: Tone;
  issueDate: string;
  expires: string;
  plan: string;
  planTone: Tone;
};

function validDate(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** One year on, by the local calendar; 29 February rolls to 1 March. */
export function oneYearOn(date: Date): Date {
  const next = new Date(date.getTime());
  next.setFullYear(date.getFullYear() + 1);
  return next;
}

export function tagFacts(tag: Pick<TagEntry, 'qrNumber' | 'plan'>, qrDetails: readonly QrStockRecord[] | undefined): TagFacts {
  // A tag with no number has no stock record, even beside a record with no number.
  const stock = tag.qrNumber === undefined ? undefined : qrDetails?.find((record) => record.qrId === tag.qrNumber);
  const status = stock && typeof stock.status === 'string' ? stock.status : 'Unknown';
  const issued = validDate(stock?.issueDate);
  const plan = typeof tag.plan === 'string' && tag.plan !== '' ? tag.plan : 'N/A';
  return {
    status,
    statusTone: status === 'Active' ? 'green' : status === 'Blocked' ? 'red' : 'grey',
    issueDate: issued ? issued.toLocaleDateString() : 'N/A',
    expires: issued ? oneYearOn(issued).toLocaleDateString() : 'N/A',
    plan,
    planTone: plan.toLowerCase() === 'premium' ? 'green' : 'yellow',
  };
}

export type EditPair = { qrNumber: string; vehicleNumber: string };

/** The body of PUT /user/<id>, as the sheet edits it. */
export type EditForm = {
  name: string;
  phone: string;
  alterNativeNumber: string;
  emergencyNumber: string;
  qrCodes: EditPair[];
};

export type EditErrors = Record<string, string>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A fresh copy per opening. No `qrCode` list at all gives one empty pair to fill in. */
export function editFormOf(customer: Partial<UserDetails>): EditForm {
  const tags = Array.isArray(customer.qrCode) ? customer.qrCode : null;
  return {
    name: text(customer.name),
    phone: text(customer.phone),
    alterNativeNumber: text(customer.alterNativeNumber),
    emergencyNumber: text(customer.emergencyNumber),
    qrCodes: tags
      ? tags.map((tag) => ({ qrNumber: text(tag?.qrNumber), vehicleNumber: text(tag?.vehicleNumber) }))
      : [{ qrNumber: '', vehicleNumber: '' }],
  };
}

const PHONE_INVALID = 'Please enter a valid 10-digit phone number';
const tenDigits = (value: string) => /^\d{10}$/.test(value.replace(/\s/g, ''));

export function validateEdit(form: EditForm): EditErrors {
  const errors: EditErrors = {};
  if (form.name.trim() === '') errors.name = 'Name is required';
  if (form.phone.trim() === '') errors.phone = 'Phone number is required';
  else if (!tenDigits(form.phone)) errors.phone = PHONE_INVALID;
  if (form.alterNativeNumber !== '' && !tenDigits(form.alterNativeNumber)) errors.alterNativeNumber = PHONE_INVALID;
  if (form.emergencyNumber !== '' && !tenDigits(form.emergencyNumber)) errors.emergencyNumber = PHONE_INVALID;
  form.qrCodes.forEach((pair, i) => {
    if (pair.vehicleNumber.trim() === '') errors[`qrCode_${i}_vehicleNumber`] = 'Vehicle number is required';
    if (pair.qrNumber.trim() === '') errors[`qrCode_${i}_qrNumber`] = 'QR number is required';
  });
  return errors;
}

/** After a successful upgrade: the answer's customer, or without one the same customer with that tag on Premium. */
export function upgradedCustomer(customer: UserDetails, qrNumber: string, answer: unknown): UserDetails {
  const data = isRecord(answer) ? answer.data : undefined;
  if (isRecord(data)) {
    return { ...readableCustomer(data), qrDetails: customer.qrDetails };
  }
  return {
    ...customer,
    qrCode: (customer.qrCode ?? []).map((tag) => (tag.qrNumber === qrNumber ? { ...tag, plan: 'Premium' } : tag)),
  };
}

/** A saved edit laid over the shown customer, so the card shows what was saved; the pairs follow the tags' order. */
export function editedCustomer(customer: UserDetails, form: EditForm): UserDetails {
  return {
    ...customer,
    name: form.name,
    phone: form.phone,
    alterNativeNumber: form.alterNativeNumber,
    emergencyNumber: form.emergencyNumber,
    qrCode: customer.qrCode?.map((tag, i) => ({ ...tag, vehicleNumber: form.qrCodes[i]?.vehicleNumber ?? tag.vehicleNumber })),
  };
}
