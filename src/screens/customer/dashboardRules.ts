import { tagQr, type CustomerTag, type UserDetailsData } from './userDetailsCall';

/** The customer's tags, one per QR number: the first occurrence wins. */
export function vehicleList(data: UserDetailsData): CustomerTag[] {
  const seen = new Set<string | undefined>();
  return (data.customer?.qrCode ?? []).filter((tag) => {
    if (seen.has(tag.qrNumber)) return false;
    seen.add(tag.qrNumber);
    return true;
  });
}

export function alertCounts(data: UserDetailsData): { calls: number; messages: number } {
  let calls = 0;
  let messages = 0;
  for (const alert of data.alerts) {
    const method = alert.contactMethod?.toLowerCase() ?? '';
    if (method === 'call') calls += 1;
    else if (method === 'sms' || method === 'whatsapp') messages += 1;
  }
  return { calls, messages };
}

export function totalScans(vehicles: CustomerTag[]): number {
  return vehicles.reduce((sum, tag) => {
    const scans = Number(tagQr(tag)?.totalScan);
    return sum + (Number.isFinite(scans) ? scans : 0);
  }, 0);
}

/** A tag's switch is keyed by the tag's own id, so tags without a QR record never share one. */
export function switchKey(tag: CustomerTag, index: number): string {
  return tag._id ?? tagQr(tag)?._id ?? `${tag.qrNumber ?? 'tag'}#${index}`;
}

export function switchMap(tags: CustomerTag[]): Record<string, boolean> {
  return Object.fromEntries(tags.map((tag, index) => [switchKey(tag, index), tag.status === 'Active']));
}

const DAY_MS = 86_400_000;

export type TagDates =
  | { kind: 'invalid' }
  | { kind: 'dates'; issue: Date; expiry: Date; mark: { renewInDays: number } | 'expired' | null };

/** Issue and expiry (a year later), with the renewal mark for the last 30 days. */
export function tagDates(issueDate: unknown, now: Date): TagDates {
  if (typeof issueDate !== 'string' && typeof issueDate !== 'number') return { kind: 'invalid' };
  const issue = new Date(issueDate);
  if (Number.isNaN(issue.getTime())) return { kind: 'invalid' };
  const expiry = new Date(issue);
  // 29 February plus a year rolls over to 1 March.
  expiry.setFullYear(expiry.getFullYear() + 1);
  const daysLeft = Math.ceil((expiry.getTime() - now.getTime()) / DAY_MS);
  const mark = daysLeft <= 0 ? 'expired' : daysLeft <= 30 ? { renewInDays: daysLeft } : null;
  return { kind: 'dates', issue, expiry, mark };
}
