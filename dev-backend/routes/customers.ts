// The customer routes for agents: enrolment, search and list, edit, plan upgrade, QR
// replacement and blocking. The records themselves live in customerRecords.ts.
import { Hono, type Context } from 'hono';

import { requireAccount, revokeTokens, type AuthEnv } from '../auth';
import { newObjectId, passwordlessCustomer, type Account, type Store } from '../store';
import { listCustomers, toggleBlocked } from './customerList';
import {
  ADMIN_ROLES,
  CUSTOMER_STATUSES,
  PLANS,
  customersOf,
  isPremium,
  normalised,
  presentCustomer,
  reachable,
  tagsOf,
  type Customer,
  type CustomerStatus,
  type Plan,
} from './customerRecords';
import { invalidBody, jsonObject } from './jsonBody';
import { consumeVerification, phoneKey } from './otp';
import { presentCode, qrStockOf, requireStockHolder, type QrCode } from './qr';

/** Vehicle numbers are one vehicle whatever the blanks around them or the letter case. */
export const vehicleKey = (text: string) => text.trim().toUpperCase();

const MIN_DIGITS = 10;
const MAX_DIGITS = 15;

const isText = (value: unknown): value is string => typeof value === 'string';
const filled = (value: unknown): value is string => isText(value) && value.trim() !== '';

function nextSerial(store: Store): string {
  const numbers = store.accounts
    .map((a) => /^CU(\d+)$/.exec(a.serialNumber)?.[1])
    .filter((n): n is string => n !== undefined)
    .map(Number);
  return `CU${Math.max(2000, ...numbers) + 1}`;
}

interface Entry {
  code: QrCode;
  vehicleNumber: string;
  plan: Plan;
}

type Checked = { ok: true; name: string; phone: string; alterNativeNumber: string; emergencyNumber: string; status: CustomerStatus; entries: Entry[] };
type Refusal = { ok: false; status: 400 | 404 | 409; message: string };

const refuse = (message: string, status: Refusal['status'] = 400): Refusal => ({ ok: false, status, message });

/** Every check of a new customer, in one place, so nothing changes unless all pass. */
function check(store: Store, agentId: string, body: Record<string, unknown>): Checked | Refusal {
  const { name, number, alterNativeNumber = '', emergencyNumber = '', status, qrCode } = body;
  if (!filled(name)) return refuse('Name is required');
  if (!filled(number)) return refuse('Phone number is required');
  const digits = phoneKey(number);
  if (digits.length < MIN_DIGITS || digits.length > MAX_DIGITS) return refuse('Enter a valid phone number');
  if (!isText(alterNativeNumber) || !isText(emergencyNumber)) {
    return refuse('Alternative and emergency numbers must be text');
  }
  if (status !== undefined && status !== '' && !CUSTOMER_STATUSES.includes(status as CustomerStatus)) {
    return refuse(`status must be one of ${CUSTOMER_STATUSES.join(', ')}`);
  }
  if (!Array.isArray(qrCode) || qrCode.length === 0) return refuse('Add at least one vehicle');

  const stock = qrStockOf(store).codes;
  const entries: Entry[] = [];
  const seenCodes = new Set<string>();
  const seenVehicles = new Set<string>();
  for (const [i, item] of qrCode.entries()) {
    const n = i + 1;
    if (item === null || typeof item !== 'object') return refuse(`Vehicle ${n} is not a vehicle entry`);
    const { qrId, vehicleNumber, plan } = item as Record<string, unknown>;
    if (!filled(qrId)) return refuse(`QR code is required for vehicle ${n}`);
    if (!filled(vehicleNumber)) return refuse(`Vehicle number is required for vehicle ${n}`);
    if (!PLANS.includes(plan as Plan)) return refuse(`Choose the Basic or Premium plan for vehicle ${n}`);

    const id = qrId.trim();
    if (seenCodes.has(id)) return refuse('The same QR code is chosen for more than one vehicle');
    seenCodes.add(id);
    const vehicle = vehicleKey(vehicleNumber);
    if (seenVehicles.has(vehicle)) return refuse(`Vehicle number ${vehicle} is given for more than one vehicle`);
    seenVehicles.add(vehicle);

    // Another agent's code is reported as missing, so its existence does not show.
    const code = stock.find((candidate) => candidate._id === id && candidate.agentId === agentId);
    if (!code) return refuse(`QR code for vehicle ${n} is not in your stock`, 404);
    if (code.status !== 'Inactive') return refuse(`QR code ${code.qrId} is not available (${code.status})`, 409);
    entries.push({ code, vehicleNumber: vehicle, plan: plan as Plan });
  }

  const tagged = new Set(customersOf(store).customers.flatMap((c) => tagsOf(c).map((tag) => vehicleKey(tag.vehicleNumber))));
  const taken = entries.find((entry) => tagged.has(entry.vehicleNumber));
  if (taken) return refuse(`Vehicle number ${taken.vehicleNumber} already has a Vyndro tag`, 409);

  // Any account, not only customers: sign-in finds an account by its phone alone.
  if (store.findByPhone(digits)) {
    return refuse('A customer with this phone number already exists', 409);
  }

  return {
    ok: true,
    name: name.trim(),
    phone: number.trim(),
    alterNativeNumber: alterNativeNumber.trim(),
    emergencyNumber: emergencyNumber.trim(),
    status: (status || 'Active') as CustomerStatus,
    entries,
  };
}

export function customerRoutes(store: Store): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();

  routes.post('/', requireAccount(store), requireStockHolder, async (c: Context<AuthEnv>) => {
    const body = await jsonObject(c);
    if (body === undefined) return invalidBody(c);

    const agentId = c.get('account').id;
    const checked = check(store, agentId, body);
    if (!checked.ok) return c.json({ success: false, message: checked.message }, checked.status);

    const now = new Date().toISOString();
    const account = passwordlessCustomer({
      _id: newObjectId(),
      serialNumber: nextSerial(store),
      name: checked.name,
      email: '',
      phone: checked.phone,
    });
    const customer: Customer = {
      _id: account._id,
      alterNativeNumber: checked.alterNativeNumber,
      emergencyNumber: checked.emergencyNumber,
      status: checked.status,
      createdAt: now,
      createdBy: agentId,
      contacts: 0,
      qrCode: checked.entries.map(({ code, vehicleNumber, plan }) => ({
        _id: newObjectId(),
        qrNumber: code.qrId,
        qrId: code._id,
        vehicleNumber,
        plan,
        status: 'Active',
      })),
    };
    for (const { code } of checked.entries) {
      code.status = 'Active';
      code.userName = account.name;
      code.issueDate = now;
    }
    store.accounts.push(account);
    customersOf(store).customers.push(customer);

    return c.json({ success: true, message: 'Customer added successfully', data: presentCustomer(account, customer) }, 201);
  });

  routes.get('/', requireAccount(store), requireStockHolder, (c) => {
    if (c.req.query('isSearching') !== 'true') return listCustomers(store, c);
    const text = normalised(c.req.query('search') ?? '');
    if (text === '') return c.json({ success: false, message: 'search is required' }, 400);
    const data = reachable(store, c.get('account'))
      .filter(({ account, customer }) =>
        [account.phone, ...tagsOf(customer).flatMap((tag) => [tag.vehicleNumber, tag.qrNumber])].some((field) =>
          normalised(field).includes(text),
        ),
      )
      .map(({ account, customer }) => searchAnswer(store, account, customer));
    if (data.length === 0) return c.json({ success: false, message: 'No customer found' }, 404);
    return c.json({ success: true, data });
  });

  routes.put('/update-plan/:qrNumber', requireAccount(store), requireStockHolder, async (c) => {
    const qrNumber = c.req.param('qrNumber');
    const body = await jsonObject(c);
    if (body === undefined) return invalidBody(c);
    if (body.plan !== 'Premium') return c.json({ success: false, message: 'plan must be Premium' }, 400);
    const owner = reachable(store, c.get('account')).find(({ customer }) => tagsOf(customer).some((t) => t.qrNumber === qrNumber));
    if (!owner) return c.json({ success: false, message: `No tag with QR number ${qrNumber}` }, 404);
    const tag = tagsOf(owner.customer).find((t) => t.qrNumber === qrNumber)!;
    if (isPremium(tag)) return c.json({ success: false, message: 'This tag is already on the Premium plan' }, 400);
    tag.plan = 'Premium';
    return c.json({ success: true, message: 'Plan updated', data: presentCustomer(owner.account, owner.customer) });
  });

  routes.delete('/batch-delete', requireAccount(store), requireStockHolder, (c) => toggleBlocked(store, c));

  // Only administrators edit: the sign-in phone is here, and a plain agent could move an
  // account to a phone it holds and reset the password there.
  routes.put('/:id', requireAccount(store), requireStockHolder, async (c) => {
    if (!ADMIN_ROLES.includes(c.get('account').role)) {
      return c.json({ success: false, message: 'Only an administrator can edit a customer' }, 403);
    }
    const owner = reachable(store, c.get('account')).find(({ account }) => account._id === c.req.param('id'));
    if (!owner) return c.json({ success: false, message: 'Customer not found' }, 404);
    const body = await jsonObject(c);
    if (body === undefined) return invalidBody(c);
    const checked = checkEdit(store, owner.account, owner.customer, body);
    if (typeof checked === 'string') return c.json({ success: false, message: checked }, 400);
    const phoneMoved = phoneKey(checked.phone) !== phoneKey(owner.account.phone);
    owner.account.name = checked.name;
    owner.account.phone = checked.phone;
    if (phoneMoved) revokeTokens(store, owner.account._id);
    owner.customer.alterNativeNumber = checked.alterNativeNumber;
    owner.customer.emergencyNumber = checked.emergencyNumber;
    for (const tag of tagsOf(owner.customer)) tag.vehicleNumber = checked.vehicles.get(tag.qrNumber) ?? tag.vehicleNumber;
    return c.json({ success: true, message: 'User updated', data: presentCustomer(owner.account, owner.customer) });
  });

  // The call carries no proof of the OTP, so the phone must have passed it lately (or be marked verified).
  routes.post('/replace', requireAccount(store), requireStockHolder, async (c) => {
    const body = await jsonObject(c);
    if (body === undefined) return invalidBody(c);
    const { phone, old, new: fresh } = body;
    if (typeof phone !== 'string' || typeof old !== 'string' || typeof fresh !== 'string' || !phone || !old || !fresh) {
      return c.json({ success: false, message: 'phone, old and new are required' }, 400);
    }
    const me = c.get('account');
    const owner = reachable(store, me).find(({ account }) => phoneKey(account.phone) === phoneKey(phone));
    if (!owner) return c.json({ success: false, message: 'Customer not found' }, 404);
    const tag = tagsOf(owner.customer).find((t) => t.qrId === old);
    if (!tag) return c.json({ success: false, message: 'This QR code is not a tag of this customer' }, 400);
    const code = qrStockOf(store).codes.find((q) => q._id === fresh && q.agentId === me.id);
    if (!code || code.status !== 'Inactive') return c.json({ success: false, message: 'The new QR code is not available in your stock' }, 400);
    if (!consumeVerification(store, phone, 'qr-replace')) {
      return c.json({ success: false, message: 'Verify the customer phone with an OTP first' }, 403);
    }
    const previous = qrStockOf(store).codes.find((q) => q._id === old);
    if (previous) previous.status = 'Blocked';
    code.status = 'Active';
    code.userName = owner.account.name;
    code.issueDate = new Date().toISOString();
    tag.qrId = code._id;
    tag.qrNumber = code.qrId;
    return c.json({ success: true, message: 'QR replaced', data: presentCustomer(owner.account, owner.customer) });
  });

  return routes;
}

const TEN_DIGITS = /^\d{10}$/;

function searchAnswer(store: Store, account: Account, customer: Customer) {
  const ids = new Set(tagsOf(customer).map((tag) => tag.qrId));
  const qrDetails = qrStockOf(store).codes.filter((code) => ids.has(code._id)).map(presentCode);
  return { ...presentCustomer(account, customer), qrDetails };
}

type Edit = { name: string; phone: string; alterNativeNumber: string; emergencyNumber: string; vehicles: Map<string, string> };

/** The edit as a whole, or the first refusal: nothing changes unless every field passes. */
function checkEdit(store: Store, account: Account, customer: Customer, body: Record<string, unknown>): Edit | string {
  const { name, phone, alterNativeNumber = '', emergencyNumber = '', qrCodes = [] } = body;
  if (!filled(name)) return 'Name is required';
  if (!isText(phone) || !TEN_DIGITS.test(phone.replace(/\s/g, ''))) return 'Please enter a valid 10-digit phone number';
  for (const other of [alterNativeNumber, emergencyNumber]) {
    if (!isText(other)) return 'Alternative and emergency numbers must be text';
    if (other.trim() !== '' && !TEN_DIGITS.test(other.replace(/\s/g, ''))) return 'Please enter a valid 10-digit phone number';
  }
  const digits = phoneKey(phone);
  if (store.accounts.some((a) => a._id !== account._id && phoneKey(a.phone) === digits)) {
    return 'A customer with this phone number already exists';
  }
  if (!Array.isArray(qrCodes)) return 'qrCodes must be a list';
  const vehicles = new Map<string, string>();
  for (const item of qrCodes as unknown[]) {
    const { qrNumber, vehicleNumber } = (item ?? {}) as Record<string, unknown>;
    if (!filled(qrNumber)) return 'QR number is required';
    if (!filled(vehicleNumber)) return 'Vehicle number is required';
    if (!tagsOf(customer).some((tag) => tag.qrNumber === qrNumber)) return `QR number ${qrNumber} is not a tag of this customer`;
    vehicles.set(qrNumber, vehicleKey(vehicleNumber));
  }
  // As at enrolment: one tag per vehicle, across every customer.
  const edited = [...vehicles.values()];
  const twice = edited.find((vehicle, i) => edited.indexOf(vehicle) !== i);
  if (twice) return `Vehicle number ${twice} is given for more than one vehicle`;
  const taggedElsewhere = new Set(
    customersOf(store)
      .customers.filter((other) => other !== customer)
      .flatMap((other) => tagsOf(other).map((tag) => vehicleKey(tag.vehicleNumber))),
  );
  const taken = edited.find((vehicle) => taggedElsewhere.has(vehicle));
  if (taken) return `Vehicle number ${taken} already has a Vyndro tag`;
  return {
    name: name.trim(),
    phone,
    alterNativeNumber: String(alterNativeNumber).trim(),
    emergencyNumber: String(emergencyNumber).trim(),
    vehicles,
  };
}
