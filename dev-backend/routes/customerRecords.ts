// Customers enrolled by agents. A customer is a sign-in account of userType "user"
// (name, phone, serial number live there) plus the record kept here: the optional
// numbers, the status, the enrolling agent and the tags, one per vehicle.
import { RAVI_ROSTER, type RosterTag } from '../customerRoster';
import type { Account, Store } from '../store';
import { PRIYA_CODES, qrStockOf } from './qr';

/** The plans an enrolment may choose; stored tags may spell them otherwise ("basic"). */
export const PLANS = ['Basic', 'Premium'] as const;
export type Plan = (typeof PLANS)[number];
/** A tag's price in rupees: what an order charges and what the reports' history shows. */
export const PLAN_PRICE: Record<Plan, number> = { Basic: 199, Premium: 229 };
export const CUSTOMER_STATUSES = ['Active', 'Inactive', 'Pending', 'Suspended'] as const;
export type CustomerStatus = (typeof CUSTOMER_STATUSES)[number];

export interface Tag {
  _id: string;
  /** The printed number: the stock record's qrId. */
  qrNumber: string;
  /** The stock record's _id. */
  qrId: string;
  vehicleNumber: string;
  plan: string;
  status: 'Active' | 'Inactive';
}

export interface Customer {
  /** The customer's account _id. */
  _id: string;
  alterNativeNumber: string;
  emergencyNumber: string;
  status: CustomerStatus;
  createdAt: string;
  /** The agent who enrolled the customer. */
  createdBy: string;
  /** Calls, SMS and WhatsApp messages made through the tags lately; 0 for a new customer. */
  contacts: number;
  /** Missing on some older records: read it through tagsOf. */
  qrCode?: Tag[];
}

interface Customers {
  customers: Customer[];
}

export const tagsOf = (customer: Customer): Tag[] => customer.qrCode ?? [];
export const isPremium = (tag: Tag) => tag.plan.toLowerCase() === 'premium';

function seedCustomers(store: Store): Customers {
  const priya = store.accounts.find((a) => a.serialNumber === 'CU2001');
  const ravi = store.accounts.find((a) => a.serialNumber === 'AG1001');
  if (!priya || !ravi) return { customers: [] };
  const codes = qrStockOf(store).codes;
  const tag = (_id: string, codeId: string, vehicleNumber: string, plan: Plan): Tag => ({
    _id,
    qrNumber: codes.find((code) => code._id === codeId)?.qrId ?? '',
    qrId: codeId,
    vehicleNumber,
    plan,
    status: 'Active',
  });
  const rosterTag = ({ _id, qrNumber, qrId, vehicleNumber, plan }: RosterTag): Tag => ({ _id, qrNumber, qrId, vehicleNumber, plan, status: 'Active' });
  const roster = RAVI_ROSTER.map(
    ({ _id, status, createdAt, contacts, qrCode }): Customer => ({
      _id,
      alterNativeNumber: '',
      emergencyNumber: '',
      status,
      createdAt,
      createdBy: ravi._id,
      contacts,
      ...(qrCode ? { qrCode: qrCode.map(rosterTag) } : {}),
    }),
  );
  return {
    customers: [
      {
        _id: priya._id,
        alterNativeNumber: '9123400000',
        emergencyNumber: '',
        status: 'Active',
        createdAt: '2025-01-20T10:00:00.000Z',
        createdBy: ravi._id,
        // As many as her contact alerts.
        contacts: 5,
        qrCode: [
          tag('6672b0c0d0e0f0a000000001', PRIYA_CODES.premium, 'WB02AB1234', 'Premium'),
          tag('6672b0c0d0e0f0a000000002', PRIYA_CODES.basic, 'WB06CD5678', 'Basic'),
        ],
      },
      ...roster,
    ],
  };
}

export const customersOf = (store: Store): Customers => store.section('customers', () => seedCustomers(store));

/** The customer as the app's UserDetails: the account's fields and the record's. */
export function presentCustomer(account: Account, customer: Customer) {
  return {
    _id: account._id,
    name: account.name,
    email: account.email,
    phone: account.phone,
    alterNativeNumber: customer.alterNativeNumber,
    emergencyNumber: customer.emergencyNumber,
    serialNumber: account.serialNumber,
    status: customer.status,
    createdAt: customer.createdAt,
    createdBy: customer.createdBy,
    ...(customer.qrCode ? { qrCode: customer.qrCode.map((tag) => ({ ...tag })) } : {}),
  };
}

/** Search text and fields compared without blanks or letter case. */
export const normalised = (text: string) => text.replace(/\s+/g, '').toUpperCase();

/** The roles that reach every customer and may edit one. */
export const ADMIN_ROLES: readonly string[] = ['SuperAdmin', 'Admin'];

/** An agent reaches the customers it enrolled; an administrator reaches all. */
export function reachable(store: Store, me: { id: string; role: string }) {
  const admin = ADMIN_ROLES.includes(me.role);
  return customersOf(store)
    .customers.filter((customer) => admin || customer.createdBy === me.id)
    .map((customer) => ({ customer, account: store.findById(customer._id) }))
    .filter((pair): pair is { customer: Customer; account: Account } => pair.account !== undefined);
}
