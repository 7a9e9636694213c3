// What the reports count: the customers and QR codes that enrolment writes, the wallet's
// top-ups, and an account history derived from both. The enrolment seed holds Priya Sharma
// and the demo agent's roster of 2024 and 2025; a report-only archive adds customers of
// every status and plan over the last 90 days, codes that replacement has blocked, and a
// few other transactions. Everything is read through the functions below, so the archive can move
// into the customers seed without the report routes changing.
import { customersOf, isPremium, PLAN_PRICE, tagsOf, type Plan } from './routes/customerRecords';
import { qrStockOf } from './routes/qr';
import { walletOf, type RequestStatus } from './routes/wallet';
import type { Store } from './store';

export interface ReportTag {
  vehicleNumber: string;
  qrNumber: string;
  plan: Plan;
}

export interface ReportCustomer {
  _id: string;
  serialNumber: string;
  name: string;
  phone: string;
  email: string;
  status: 'Active' | 'Inactive' | 'Pending' | 'Suspended';
  createdAt: string;
  /** The agent who enrolled the customer. */
  agentId: string;
  tags: ReportTag[];
}

export interface ReportCode {
  _id: string;
  qrId: string;
  /** The stock statuses, and "Blocked" for a code that a replacement took out of use. */
  status: string;
  createAt: string;
  userName?: string;
  agentId: string;
}

export interface ReportPayment {
  _id: string;
  transactionId: string;
  amount: number;
  status: RequestStatus;
  createdAt: string;
  recipient: string;
  requestedBy: string;
  /** The accounts whose report lists it: the one who asked and the agent it is for. */
  concerns: string[];
}

export interface HistoryUser {
  id: string;
  name: string;
  role: string;
}

export interface HistoryEntry {
  _id: string;
  date: string;
  user: HistoryUser;
  type: string;
  amount: number;
  status: string;
  description: string;
  /** The agent whose history holds it. */
  agentId: string;
}

interface Archive {
  customers: ReportCustomer[];
  codes: ReportCode[];
  entries: HistoryEntry[];
}

/** A customer's plan in the reports: Premium when any of the tags is. */
export const planOf = (customer: ReportCustomer): Plan => (customer.tags.some((tag) => tag.plan === 'Premium') ? 'Premium' : 'Basic');

const DAY_MS = 24 * 60 * 60 * 1000;
const hex = (prefix: string, n: number) => `${prefix}${n.toString(16).padStart(24 - prefix.length, '0')}`;

type ArchiveRow = [daysAgo: number, name: string, phone: string, status: ReportCustomer['status'], plans: Plan[]];

// The demo agent's earlier customers: every status and both plans, from today back 89 days.
const RAVI_CUSTOMERS: ArchiveRow[] = [
  [0, 'Meera Iyer', '9811200001', 'Active', ['Premium']],
  [1, 'अनिल शर्मा', '9811200002', 'Active', ['Basic']],
  [3, 'Sharma, Rohit "Ronnie"', '9811200003', 'Pending', ['Premium']],
  [6, 'Fatima Khan', '9811200004', 'Inactive', ['Basic']],
  [12, 'Arjun Mehta', '9811200005', 'Active', ['Premium', 'Basic']],
  [20, 'Lakshmi Nair', '9811200006', 'Suspended', ['Basic']],
  [33, 'Vikram Patel', '9811200007', 'Active', ['Basic']],
  [45, 'Sneha Reddy', '9811200008', 'Pending', ['Basic']],
  [58, "Joseph D'Souza", '9811200009', 'Active', ['Premium']],
  [71, 'Gurpreet Kaur', '9811200010', 'Inactive', ['Premium']],
  [84, 'Rahul Verma', '9811200011', 'Suspended', ['Premium']],
  [89, 'Deepa Menon', '9811200012', 'Active', ['Basic']],
];

const ANITA_CUSTOMERS: ArchiveRow[] = [
  [9, 'Kavya Rao', '9811200101', 'Active', ['Premium']],
  [40, 'Imran Sheikh', '9811200102', 'Inactive', ['Basic']],
];

function seedArchive(store: Store, now: Date): Archive {
  const ravi = store.accounts.find((a) => a.serialNumber === 'AG1001');
  const anita = store.accounts.find((a) => a.serialNumber === 'SA0001');
  // A few minutes before now, so that the newest one falls on today.
  const at = (daysAgo: number, minutes = 5) => new Date(now.getTime() - daysAgo * DAY_MS - minutes * 60 * 1000).toISOString();
  const customers: ReportCustomer[] = [];
  const codes: ReportCode[] = [];
  let serial = 1500;
  let code = 1;
  const add = (agentId: string | undefined, rows: ArchiveRow[]) => {
    for (const [daysAgo, name, phone, status, plans] of rows) {
      if (!agentId) return;
      const createdAt = at(daysAgo);
      const tags = plans.map((plan, i) => {
        const qrId = `VYN${20000 + code}`;
        codes.push({ _id: hex('6673c0', code), qrId, status: 'Active', createAt: at(daysAgo + 7), userName: name, agentId });
        code += 1;
        return { vehicleNumber: `KA0${(serial % 9) + 1}M${String(4000 + serial + i)}`, qrNumber: qrId, plan };
      });
      customers.push({
        _id: hex('6673b0', serial),
        serialNumber: `CU${serial}`,
        name,
        phone,
        email: '',
        status,
        createdAt,
        agentId,
        tags,
      });
      serial += 1;
    }
  };
  add(ravi?._id, RAVI_CUSTOMERS);
  add(anita?._id, ANITA_CUSTOMERS);

  // Codes that replacements took out of use.
  for (const daysAgo of ravi ? [15, 40, 80] : []) {
    codes.push({ _id: hex('6673c0', code), qrId: `VYN${20000 + code}`, status: 'Blocked', createAt: at(daysAgo + 10), agentId: ravi!._id });
    code += 1;
  }

  const person = (name: string) => customers.find((c) => c.name === name);
  const entries: HistoryEntry[] = [];
  const entry = (daysAgo: number, who: HistoryUser | undefined, type: string, amount: number, description: string, agentId?: string) => {
    if (!who || !agentId) return;
    entries.push({ _id: hex('6673d0', entries.length + 1), date: at(daysAgo, 30), user: who, type, amount, status: 'Completed', description, agentId });
  };
  const customerUser = (name: string): HistoryUser | undefined => {
    const found = person(name);
    return found && { id: found._id, name: found.name, role: 'user' };
  };
  entry(5, customerUser('Fatima Khan'), 'Plan Upgrade', PLAN_PRICE.Premium - PLAN_PRICE.Basic, 'Basic to Premium', ravi?._id);
  entry(15, customerUser('Arjun Mehta'), 'QR Replacement', 50, 'Damaged tag replaced', ravi?._id);
  entry(19, customerUser('Lakshmi Nair'), 'Refund', -PLAN_PRICE.Basic, 'Tag fee refunded', ravi?._id);
  const sharma = walletOf(store).partners[0];
  entry(10, sharma && { id: sharma._id, name: sharma.name, role: 'partners' }, 'Wallet Top-up', 5000, 'Partner wallet top-up', anita?._id);
  return { customers, codes, entries };
}

const archiveOf = (store: Store): Archive => store.section('reportArchive', () => seedArchive(store, new Date()));

export function reportCustomers(store: Store): ReportCustomer[] {
  const enrolled = customersOf(store).customers.flatMap((customer): ReportCustomer[] => {
    const account = store.findById(customer._id);
    if (!account) return [];
    return [
      {
        _id: customer._id,
        serialNumber: account.serialNumber,
        name: account.name,
        phone: account.phone,
        email: account.email,
        status: customer.status,
        createdAt: customer.createdAt,
        agentId: customer.createdBy,
        // The reports speak of the two plans whatever the spelling on the tag.
        tags: tagsOf(customer).map((tag) => ({ vehicleNumber: tag.vehicleNumber, qrNumber: tag.qrNumber, plan: isPremium(tag) ? 'Premium' : 'Basic' })),
      },
    ];
  });
  return [...enrolled, ...archiveOf(store).customers];
}

export function reportCodes(store: Store): ReportCode[] {
  const stock = qrStockOf(store).codes.map(({ _id, qrId, status, createAt, userName, agentId }) => ({ _id, qrId, status, createAt, userName, agentId }));
  return [...stock, ...archiveOf(store).codes];
}

export function reportPayments(store: Store): ReportPayment[] {
  const wallet = walletOf(store);
  const nameOf = (type: 'agents' | 'partners', id: string) =>
    (type === 'agents' ? store.findById(id)?.name : wallet.partners.find((p) => p._id === id)?.name) ?? '';
  return wallet.requests.map((request) => ({
    _id: request._id,
    transactionId: request.transactionId,
    amount: request.amount,
    status: request.status,
    createdAt: request.createdAt,
    recipient: nameOf(request.recipient.type, request.recipient.id),
    requestedBy: store.findById(request.requestedBy)?.name ?? '',
    concerns: [request.requestedBy, ...(request.recipient.type === 'agents' ? [request.recipient.id] : [])],
  }));
}

const STATUS_WORD: Record<RequestStatus, string> = { pending: 'Pending', approved: 'Completed', rejected: 'Rejected' };

/** The account history: top-ups, tag issues of every customer, and the archive's other transactions. */
export function accountHistory(store: Store): HistoryEntry[] {
  const wallet = walletOf(store);
  const topUps = wallet.requests.map((request): HistoryEntry => {
    const agent = request.recipient.type === 'agents' ? store.findById(request.recipient.id) : undefined;
    const partner = wallet.partners.find((p) => p._id === request.recipient.id);
    const user =
      request.recipient.type === 'agents'
        ? { id: request.recipient.id, name: agent?.name ?? '', role: agent?.role ?? 'agents' }
        : { id: request.recipient.id, name: partner?.name ?? '', role: 'partners' };
    return {
      _id: request._id,
      date: request.createdAt,
      user,
      type: 'Wallet Top-up',
      amount: request.amount,
      status: STATUS_WORD[request.status],
      description: `Transaction ${request.transactionId}`,
      agentId: request.recipient.type === 'agents' ? request.recipient.id : request.requestedBy,
    };
  });
  const issues = reportCustomers(store).flatMap((customer) =>
    customer.tags.map((tag, i): HistoryEntry => ({
      _id: `${customer._id}-${i}`,
      date: customer.createdAt,
      user: { id: customer._id, name: customer.name, role: 'user' },
      type: 'Tag Issue',
      amount: PLAN_PRICE[tag.plan],
      status: 'Completed',
      description: `${tag.plan} tag ${tag.qrNumber} for ${tag.vehicleNumber}`,
      agentId: customer.agentId,
    })),
  );
  return [...topUps, ...issues, ...archiveOf(store).entries].sort((a, b) => b.date.localeCompare(a.date) || a._id.localeCompare(b._id));
}
