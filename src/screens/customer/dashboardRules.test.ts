import { alertCounts, switchKey, switchMap, tagDates, totalScans, vehicleList } from './dashboardRules';
import { readUserDetails } from './userDetailsCall';

const tag = (qrNumber: string, extra: object = {}) => ({ _id: `t-${qrNumber}`, qrNumber, status: 'Active', ...extra });

describe('the vehicles and counts of the answer', () => {
  const data = readUserDetails([
    [
      {
        qrCode: [
          tag('QR1', { qrId: { _id: 'q1', totalScan: 7 } }),
          tag('QR2', { qrId: { _id: 'q2' } }),
          tag('QR1', { _id: 'dup', qrId: { _id: 'q9', totalScan: 100 } }),
          tag('QR3', { _id: undefined, status: 'Inactive' }),
        ],
      },
    ],
    { contactMethod: 'call' },
    { contactMethod: 'CALL' },
    { contactMethod: 'Call' },
    { contactMethod: 'sms' },
    { contactMethod: 'WhatsApp' },
    { contactMethod: 'email' },
    {},
  ]);

  it('keeps the first tag of each QR number, and sums only their scans', () => {
    const vehicles = vehicleList(data);
    expect(vehicles.map((v) => v._id)).toEqual(['t-QR1', 't-QR2', undefined]);
    expect(totalScans(vehicles)).toBe(7);
  });

  it('counts contacts by method in any letter case, ignoring the rest', () => {
    expect(alertCounts(data)).toEqual({ calls: 3, messages: 2 });
  });

  it('keys switches by each tag, so tags without a QR record never share one', () => {
    const twins = [tag('A', { _id: undefined }), tag('A2', { _id: undefined, status: 'Blocked' })];
    expect(switchMap(twins)).toEqual({ 'A#0': true, 'A2#1': false });
    expect(switchKey(tag('B'), 0)).toBe('t-B');
  });

  it.each([[[]], [[[]]], [[null]], [[[{ name: 'x' }]]]])('gives no vehicles for %j', (empty) => {
    expect(vehicleList(readUserDetails(empty))).toEqual([]);
  });
});

describe('the renewal mark', () => {
  const now = new Date('2025-06-15T12:00:00Z');
  const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000);
  const yearBefore = (date: Date) => {
    const issue = new Date(date);
    issue.setFullYear(issue.getFullYear() - 1);
    return issue.toISOString();
  };

  it.each([
    ['30 days left', yearBefore(new Date(now.getTime() + 30 * 86_400_000)), { renewInDays: 30 }],
    ['31 days left', yearBefore(new Date(now.getTime() + 31 * 86_400_000)), null],
    ['less than a day left', yearBefore(new Date(now.getTime() + 3_600_000)), { renewInDays: 1 }],
    ['expiry right now', yearBefore(now), 'expired'],
    ['long past', daysAgo(800).toISOString(), 'expired'],
  ])('%s', (_, issueDate, mark) => {
    const dates = tagDates(issueDate, now);
    expect(dates.kind === 'dates' && dates.mark).toEqual(mark);
  });

  it('runs 29 February on to 1 March of the next year', () => {
    const dates = tagDates(new Date(2024, 1, 29, 10).toISOString(), now);
    expect(dates.kind === 'dates' && [dates.expiry.getMonth(), dates.expiry.getDate()]).toEqual([2, 1]);
  });

  it.each([undefined, '', 'soon', {}])('gives only "Invalid date" for %p', (issueDate) => {
    expect(tagDates(issueDate, now)).toEqual({ kind: 'invalid' });
  });
});
