// The agent dashboard's counters and the four reports: figures as JSON, files as CSV or
// Excel. Each agent sees the customers, codes and top-ups that are theirs; filters are
// applied here, and a filter that matches nothing gives a file with only its header row.
import { Hono, type Context } from 'hono';

import { requireAccount, requireAgent, type AuthEnv } from '../auth';
import {
  accountHistory,
  planOf,
  reportCodes,
  reportCustomers,
  reportPayments,
  type HistoryEntry,
  type ReportCustomer,
} from '../reportData';
import { toCsv, toXlsx, type Table } from '../reportFiles';
import type { Store } from '../store';
import { CUSTOMER_STATUSES, PLANS } from './customerRecords';
import { dayRange, within, type DayRange } from './query';

type Format = 'csv' | 'excel';
/** A reply to send at once, or the value read. */
type Read<T> = { ok: true; value: T } | { ok: false; message: string };

const bad = (c: Context, message: string) => c.json({ success: false, message }, 400);

function readRange(c: Context, startKey = 'startDate', endKey = 'endDate'): Read<DayRange> {
  const range = dayRange(c.req.query(startKey), c.req.query(endKey));
  if (range === 'unreadable') return { ok: false, message: `${startKey} and ${endKey} must be real dates as YYYY-MM-DD` };
  if (range === 'reversed') return { ok: false, message: `${startKey} must not be after ${endKey}` };
  return { ok: true, value: range };
}

function readFormat(c: Context): Read<Format> {
  const format = c.req.query('format');
  return format === 'csv' || format === 'excel' ? { ok: true, value: format } : { ok: false, message: 'format must be csv or excel' };
}

function readChoice<T extends string>(c: Context, key: string, allowed: readonly T[]): Read<T | undefined> {
  const value = c.req.query(key) || undefined;
  if (value === undefined || allowed.includes(value as T)) return { ok: true, value: value as T | undefined };
  return { ok: false, message: `${key} must be one of ${allowed.join(', ')}` };
}

type QuickFilters = { format: Format; status: (typeof QUICK_STATUSES)[number] | undefined; range: DayRange };

/** The filters of the QR and limits downloads: format, quick status and dates. */
function readQuickFilters(c: Context): Read<QuickFilters> {
  const format = readFormat(c);
  if (!format.ok) return format;
  const status = readChoice(c, 'status', QUICK_STATUSES);
  if (!status.ok) return status;
  const range = readRange(c);
  if (!range.ok) return range;
  return { ok: true, value: { format: format.value, status: status.value, range: range.value } };
}

const today = () => new Date().toISOString().slice(0, 10);

/**
 * The file itself. Excel goes as the workbook's bytes, or as Base64 text of them on the
 * paths whose app reads it that way.
 */
function fileReply(table: Table, format: Format, baseName: string, excelAs: 'bytes' | 'base64'): Response {
  if (format === 'csv') {
    return new Response(toCsv(table), {
      headers: { 'Content-Type': 'text/csv; charset=utf-8', 'Content-Disposition': `attachment; filename="${baseName}.csv"` },
    });
  }
  const workbook = toXlsx(table);
  if (excelAs === 'base64') {
    return new Response(Buffer.from(workbook).toString('base64'), {
      headers: { 'Content-Type': 'text/plain; charset=us-ascii', 'Content-Disposition': `attachment; filename="${baseName}.xlsx.b64"` },
    });
  }
  return new Response(workbook, {
    headers: {
      'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'Content-Disposition': `attachment; filename="${baseName}.xlsx"`,
    },
  });
}

const newestFirst = <T>(rows: T[], at: (row: T) => string) => [...rows].sort((a, b) => at(b).localeCompare(at(a)));

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** QR and limits filters speak of the app's words: Verified for the good ones, Blocked for the bad. */
const QUICK_STATUSES = ['Verified', 'Blocked'] as const;
const QR_STATUS = { Verified: 'Active', Blocked: 'Blocked' } as const;
const PAYMENT_STATUS = { Verified: 'approved', Blocked: 'rejected' } as const;

export function reportRoutes(store: Store): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  // Guards go on each route, not on '*': this module shares the API root with others.
  const guard = [requireAccount(store), requireAgent('Only agents have reports')] as const;
  const me = (c: Context<AuthEnv>) => c.get('account');

  const customersOf = (c: Context<AuthEnv>) => reportCustomers(store).filter((row) => row.agentId === me(c).id);
  const codesOf = (c: Context<AuthEnv>) => reportCodes(store).filter((row) => row.agentId === me(c).id);
  const paymentsOf = (c: Context<AuthEnv>) => reportPayments(store).filter((row) => row.concerns.includes(me(c).id));
  // A SuperAdmin oversees every agent's history; an agent sees their own and their customers'.
  const historyOf = (c: Context<AuthEnv>) => {
    const { id, role } = me(c);
    return accountHistory(store).filter((entry) => role === 'SuperAdmin' || entry.agentId === id);
  };

  routes.get('/dahboard/stats', ...guard, (c) => {
    const range = readRange(c, 'start_date', 'end_date');
    if (!range.ok) return bad(c, range.message);
    const customers = customersOf(c).filter((row) => within(row.createdAt, range.value));
    const codes = codesOf(c);
    const count = (test: (row: ReportCustomer) => boolean) => customers.filter(test).length;
    return c.json({
      success: true,
      data: {
        stock: { total_tag_stock: codes.filter((code) => code.status === 'Inactive').length },
        customers: {
          total_customers: customers.length,
          premium_customers: count((row) => planOf(row) === 'Premium'),
          basic_customers: count((row) => planOf(row) === 'Basic'),
          active_customers: count((row) => row.status === 'Active'),
          suspended_customers: count((row) => row.status === 'Suspended'),
        },
        reports: {
          customerReport: { total: customers.length, details: 'Customers enrolled in the period' },
          qrReports: { total: codes.filter((code) => within(code.createAt, range.value)).length, details: 'QR codes received in the period' },
        },
      },
    });
  });

  routes.get('/reports/customers/stats', ...guard, (c) => {
    const customers = customersOf(c);
    return c.json({
      success: true,
      data: {
        totalCustomers: customers.length,
        activeCustomers: customers.filter((row) => row.status === 'Active').length,
        premiumCustomers: customers.filter((row) => planOf(row) === 'Premium').length,
      },
    });
  });

  routes.get('/reports/customers/download', ...guard, (c) => {
    const format = readFormat(c);
    if (!format.ok) return bad(c, format.message);
    const status = readChoice(c, 'status', CUSTOMER_STATUSES);
    if (!status.ok) return bad(c, status.message);
    const plan = readChoice(c, 'plan', PLANS);
    if (!plan.ok) return bad(c, plan.message);
    const range = readRange(c);
    if (!range.ok) return bad(c, range.message);
    const rows = newestFirst(
      customersOf(c).filter(
        (row) =>
          (status.value === undefined || row.status === status.value) &&
          (plan.value === undefined || planOf(row) === plan.value) &&
          within(row.createdAt, range.value),
      ),
      (row) => row.createdAt,
    );
    const table: Table = {
      sheetName: 'Customers',
      header: ['Customer ID', 'Name', 'Phone', 'Email', 'Status', 'Plan', 'Vehicles', 'QR Numbers', 'Created At'],
      rows: rows.map((row) => [
        row.serialNumber,
        row.name,
        row.phone,
        row.email,
        row.status,
        planOf(row),
        row.tags.map((tag) => `${tag.vehicleNumber} (${tag.plan})`).join('; '),
        row.tags.map((tag) => tag.qrNumber).join('; '),
        row.createdAt,
      ]),
    };
    return fileReply(table, format.value, `customer-report-${today()}`, 'bytes');
  });

  routes.get('/reports/qr-reports/stats', ...guard, (c) => {
    const codes = codesOf(c);
    const count = (status: string) => codes.filter((code) => code.status === status).length;
    return c.json({
      success: true,
      data: {
        totalStocks: codes.length,
        activeStocks: count(QR_STATUS.Verified),
        blockedStocks: count(QR_STATUS.Blocked),
        pendingStocks: count('Pending'),
      },
    });
  });

  routes.get('/reports/qr-reports', ...guard, (c) => {
    const filters = readQuickFilters(c);
    if (!filters.ok) return bad(c, filters.message);
    const { format, status, range } = filters.value;
    const wanted = status === undefined ? undefined : QR_STATUS[status];
    const rows = newestFirst(
      codesOf(c).filter((code) => (wanted === undefined || code.status === wanted) && within(code.createAt, range)),
      (code) => code.createAt,
    );
    const table: Table = {
      sheetName: 'QR Stock',
      header: ['QR Number', 'Status', 'Assigned To', 'Created At'],
      rows: rows.map((code) => [code.qrId, code.status, code.userName ?? '', code.createAt]),
    };
    return fileReply(table, format, `qr-report-${today()}`, 'bytes');
  });

  routes.get('/reports/payment-reports/stats', ...guard, (c) => {
    const payments = paymentsOf(c);
    const sum = (status?: string) => payments.filter((p) => status === undefined || p.status === status).reduce((total, p) => total + p.amount, 0);
    return c.json({
      success: true,
      data: {
        totalAmount: sum(),
        approvedAmount: sum(PAYMENT_STATUS.Verified),
        rejectedAmount: sum(PAYMENT_STATUS.Blocked),
        pendingAmount: sum('pending'),
      },
    });
  });

  routes.get('/reports/payment-reports', ...guard, (c) => {
    const filters = readQuickFilters(c);
    if (!filters.ok) return bad(c, filters.message);
    const { format, status, range } = filters.value;
    const wanted = status === undefined ? undefined : PAYMENT_STATUS[status];
    const rows = newestFirst(
      paymentsOf(c).filter((p) => (wanted === undefined || p.status === wanted) && within(p.createdAt, range)),
      (p) => p.createdAt,
    );
    const table: Table = {
      sheetName: 'Payments',
      header: ['Transaction ID', 'Amount', 'Status', 'Recipient', 'Requested By', 'Created At'],
      rows: rows.map((p) => [p.transactionId, p.amount, capital(p.status), p.recipient, p.requestedBy, p.createdAt]),
    };
    return fileReply(table, format, `payment-report-${today()}`, 'base64');
  });

  routes.get('/reports/payment-history-filters', ...guard, (c) => {
    const entries = historyOf(c);
    const users = new Map<string, HistoryEntry['user']>();
    for (const entry of entries) if (!users.has(entry.user.id)) users.set(entry.user.id, entry.user);
    return c.json({
      success: true,
      data: {
        roles: [...new Set(entries.map((entry) => entry.user.role))].sort(),
        types: [...new Set(entries.map((entry) => entry.type))].sort(),
        users: [...users.values()].sort((a, b) => a.name.localeCompare(b.name)),
      },
    });
  });

  /** The history rows the filters ask for, or the reason they cannot be read. */
  const historyRows = (c: Context<AuthEnv>): Read<HistoryEntry[]> => {
    const range = readRange(c);
    if (!range.ok) return range;
    const role = c.req.query('filterRole') || undefined;
    const type = c.req.query('type') || undefined;
    const user = c.req.query('agentId') || undefined;
    return {
      ok: true,
      value: historyOf(c).filter(
        (entry) =>
          (role === undefined || entry.user.role === role) &&
          (type === undefined || entry.type === type) &&
          (user === undefined || entry.user.id === user) &&
          within(entry.date, range.value),
      ),
    };
  };

  routes.get('/reports/account-history/stats', ...guard, (c) => {
    const rows = historyRows(c);
    if (!rows.ok) return bad(c, rows.message);
    return c.json({ success: true, data: { totalRecords: rows.value.length } });
  });

  routes.get('/reports/payment-history', ...guard, (c) => {
    const format = readFormat(c);
    if (!format.ok) return bad(c, format.message);
    const rows = historyRows(c);
    if (!rows.ok) return bad(c, rows.message);
    const table: Table = {
      sheetName: 'Account History',
      header: ['Date', 'User', 'Role', 'Type', 'Amount', 'Status', 'Description'],
      rows: rows.value.map((entry) => [entry.date, entry.user.name, entry.user.role, entry.type, entry.amount, entry.status, entry.description]),
    };
    return fileReply(table, format.value, 'account-history-report', 'base64');
  });

  return routes;
}
