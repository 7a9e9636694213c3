// The signed-in customer's own record: details with tags and contact alerts, and the
// basic-details update (name and e-mail, or a phone proved by OTP).
import { Hono, type Context } from 'hono';

import { requireAccount, revokeTokens, type AuthEnv } from '../auth';
import type { Account, Store } from '../store';
import { sampleUploadId, uploadUrl } from '../uploads';
import { customersOf, presentCustomer } from './customerRecords';
import { readJson } from './jsonBody';
import { consumeVerification, phoneKey } from './otp';
import { PRIYA_CODES, qrStockOf } from './qr';

export interface ContactAlert {
  customerId: string;
  contactMethod: string;
  createdAt: string;
  status: 'initiated' | 'completed' | 'failed';
  vehicleNumber?: string;
  reasonText?: string;
}

interface Profiles {
  alerts: ContactAlert[];
  /** Scans per QR code, by the stock record's _id. */
  scans: Map<string, number>;
}

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

function seedProfiles(store: Store): Profiles {
  const priya = store.accounts.find((a) => a.serialNumber === 'CU2001');
  const alerts: ContactAlert[] = priya
    ? [
        { contactMethod: 'call', createdAt: hoursAgo(0.3), status: 'initiated', vehicleNumber: 'WB02AB1234', reasonText: 'Your car is blocking the gate' },
        { contactMethod: 'whatsapp', createdAt: hoursAgo(5), status: 'initiated', vehicleNumber: 'WB06CD5678', reasonText: 'Headlights are on' },
        { contactMethod: 'sms', createdAt: hoursAgo(30), status: 'completed', vehicleNumber: 'WB02AB1234' },
        { contactMethod: 'CALL', createdAt: hoursAgo(80), status: 'completed', reasonText: 'Window left open' },
        { contactMethod: 'call', createdAt: hoursAgo(200), status: 'failed' },
      ].map((alert) => ({ customerId: priya._id, ...alert }) as ContactAlert)
    : [];
  const scans = new Map([
    [PRIYA_CODES.premium, 37],
    [PRIYA_CODES.basic, 12],
  ]);
  return { alerts, scans };
}

export const profilesOf = (store: Store): Profiles => store.section('profiles', () => seedProfiles(store));

const refuse = (c: Context, message: string, status: 400 | 403 | 404 | 409) => c.json({ success: false, message }, status);

/** Only the signed-in account's own record, whatever id the path names. */
function ownAccount(c: Context<AuthEnv>, store: Store): Account | Response {
  const id = c.req.param('id');
  if (id !== c.get('account').id) return refuse(c, 'You can only reach your own profile', 403);
  const account = store.findById(id);
  return account ?? refuse(c, 'User not found', 404);
}

export function profileRoutes(store: Store, uploadsPath: string): Hono<AuthEnv> {
  const routes = new Hono<AuthEnv>();
  const signedIn = requireAccount(store);

  routes.get('/user/:id', signedIn, (c) => {
    const account = ownAccount(c, store);
    if (account instanceof Response) return account;
    const record = customersOf(store).customers.find((customer) => customer._id === account._id);
    const codes = qrStockOf(store).codes;
    const image = uploadUrl(c.req.url, uploadsPath, sampleUploadId(store));
    const details = record
      ? presentCustomer(account, record)
      : { _id: account._id, name: account.name, email: account.email, phone: account.phone, serialNumber: account.serialNumber, status: 'Active', qrCode: [] };
    const qrCode = (details.qrCode ?? []).map((tag) => {
      const code = codes.find((candidate) => candidate._id === tag.qrId);
      const totalScan = profilesOf(store).scans.get(tag.qrId) ?? 0;
      return { ...tag, qrId: { _id: tag.qrId, issueDate: code?.issueDate, totalScan, qrImage: image } };
    });
    const alerts = profilesOf(store)
      .alerts.filter((alert) => alert.customerId === account._id)
      .map(({ customerId: _owner, ...alert }) => alert);
    return c.json({ success: true, data: [[{ ...details, qrCode }], ...alerts] });
  });

  routes.post('/user/update-basic-details/:id', signedIn, async (c) => {
    const account = ownAccount(c, store);
    if (account instanceof Response) return account;
    const read = await readJson(c);
    // A list is let through: it has no phone, so the name check answers it.
    if (read === null || typeof read !== 'object') return refuse(c, 'Invalid request body', 400);
    const body = read as Record<string, unknown>;

    if ('phone' in body) {
      const phone = typeof body.phone === 'string' ? phoneKey(body.phone) : '';
      if (!/^[6-9]\d{9}$/.test(phone)) return refuse(c, 'Enter a valid 10-digit mobile number', 400);
      if (phone === phoneKey(account.phone)) return c.json({ success: true, message: 'Phone number unchanged' });
      if (store.accounts.some((other) => other._id !== account._id && phoneKey(other.phone) === phone)) {
        return refuse(c, 'This phone number is already registered', 409);
      }
      if (!consumeVerification(store, phone, 'phone-change')) return refuse(c, 'Verify the new number with an OTP first', 403);
      account.phone = phone;
      // The sign-in phone moved: other sessions end, this one stays.
      revokeTokens(store, account._id, c.get('token'));
      return c.json({ success: true, message: 'Phone number updated' });
    }

    const { name, email } = body;
    if (typeof name !== 'string' || name.trim() === '') return refuse(c, 'Name is required', 400);
    if (email !== undefined && (typeof email !== 'string' || (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)))) {
      return refuse(c, 'Enter a valid e-mail address', 400);
    }
    account.name = name.trim();
    if (typeof email === 'string') account.email = email.trim();
    return c.json({ success: true, message: 'Profile updated' });
  });

  return routes;
}
