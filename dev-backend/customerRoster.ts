// Demo customers of the demo agent, enough to fill a few pages of the customers list:
// every status, enrolments over 2024 and 2025, customers without vehicles, and the odd
// records a long-lived backend holds (a plan in lower case, a tag whose code no stock
// knows, a record without a tag list). Plain data: the seeds of the accounts, the stock
// and the customers each take what they need from here.

export type RosterStatus = 'Active' | 'Inactive' | 'Pending' | 'Suspended';

export interface RosterTag {
  _id: string;
  qrNumber: string;
  /** The stock record's _id. */
  qrId: string;
  vehicleNumber: string;
  plan: string;
  /** The stock record behind the tag; null for the one whose code is in no stock. */
  stock: { createAt: string; issueDate: string } | null;
}

export interface RosterCustomer {
  _id: string;
  serialNumber: string;
  name: string;
  email: string;
  phone: string;
  status: RosterStatus;
  createdAt: string;
  /** Calls, SMS and WhatsApp messages made to the customer through the tags lately. */
  contacts: number;
  /** Absent on one record, as on records older than the tag list. */
  qrCode?: RosterTag[];
}

type Vehicle = [vehicleNumber: string, plan: string, stock?: 'no stock record'];
type Row = [name: string, phone: string, status: RosterStatus, createdAt: string, contacts: number, vehicles: Vehicle[] | undefined];

// Newest first. The two enrolled on 14 September 2024 share the instant on purpose.
const ROWS: Row[] = [
  ['Aarav Malhotra', '9845120301', 'Active', '2025-12-02T09:40:00.000Z', 14, [['DL03CK4521', 'Premium']]],
  ['Ananya Iyer', '9845120302', 'Active', '2025-11-18T12:05:00.000Z', 3, [['TN09BX7710', 'Basic'], ['TN09BY1022', 'basic']]],
  ['Rajesh Gupta', '9845120303', 'Inactive', '2025-10-07T15:30:00.000Z', 0, [['UP32HK3390', 'Basic']]],
  // The OTP service's default already-verified number.
  ['Sunita Devi', '9000099999', 'Pending', '2025-09-22T08:15:00.000Z', 1, [['BR01PD6642', 'Basic']]],
  ['Mohammed Irfan', '9845120305', 'Active', '2025-08-30T17:45:00.000Z', 22, [['TS09EQ8813', 'Premium'], ['TS07GM0291', 'Basic', 'no stock record']]],
  ['Pooja Bhatt', '9845120306', 'Active', '2025-07-11T10:00:00.000Z', 10, [['GJ05RT4407', 'Premium']]],
  ['Harish Chandra', '9845120307', 'Pending', '2025-06-03T13:25:00.000Z', 0, undefined],
  ['Suresh Pillai', '9845120309', 'Inactive', '2025-05-19T09:05:00.000Z', 2, [['KL07CN2290', 'Basic']]],
  ['Divya Krishnan', '9845120310', 'Active', '2025-04-28T16:40:00.000Z', 31, [['KA03NB6120', 'Premium'], ['KA03NC7734', 'Premium'], ['KA51MF0088', 'Basic']]],
  ['Manoj Tiwari', '9845120311', 'Pending', '2025-04-02T11:10:00.000Z', 5, [['MP09WA3141', 'basic']]],
  ['Kavita Deshpande', '9845120312', 'Active', '2025-03-24T14:50:00.000Z', 12, [['MH14JK8802', 'Basic']]],
  ['Amitabh Banerjee', '9845120313', 'Suspended', '2025-01-27T10:30:00.000Z', 0, [['WB20AK5567', 'Premium']]],
  ['Ritu Agarwal', '9845120314', 'Inactive', '2024-12-30T09:00:00.000Z', 4, [['RJ14CV9021', 'Basic']]],
  ['Sanjay Yadav', '9845120315', 'Suspended', '2024-12-09T18:20:00.000Z', 11, [['UP16BT4410', 'Basic'], ['UP16BU0032', 'Premium']]],
  ['Farah Naqvi', '9845120316', 'Active', '2024-11-15T12:35:00.000Z', 18, [['DL08CF2231', 'Basic']]],
  ['Venkatesh Subramanian', '9845120317', 'Pending', '2024-10-21T07:55:00.000Z', 0, [['TN22DE6009', 'Premium']]],
  ['Geeta Chauhan', '9845120318', 'Pending', '2024-10-02T10:10:00.000Z', 0, []],
  ['Prakash Hegde', '9845120319', 'Suspended', '2024-09-14T10:00:00.000Z', 6, [['KA19MD3372', 'Basic']]],
  ['Abhishek Chatterjee', '9845120321', 'Suspended', '2024-09-14T10:00:00.000Z', 15, [['WB24BN0907', 'Premium']]],
  ['Swati Mishra', '9845120320', 'Active', '2024-08-26T15:15:00.000Z', 2, [['UP78FH1180', 'Basic']]],
  ['Nandini Bose', '9845120322', 'Inactive', '2024-07-08T09:45:00.000Z', 7, [['WB26CE4315', 'Basic'], ['WB26CF0054', 'Basic']]],
  ['Tarun Saxena', '9845120323', 'Suspended', '2024-05-17T13:00:00.000Z', 0, []],
  ['Rekha Pandey', '9845120324', 'Inactive', '2024-04-03T11:30:00.000Z', 1, []],
  ['Neha Kapoor', '9845120308', 'Active', '2024-02-29T11:20:00.000Z', 9, [['HR26DQ5178', 'Premium']]],
  ['Balwinder Gill', '9845120325', 'Suspended', '2024-02-12T08:20:00.000Z', 13, [['PB10GH7745', 'Premium']]],
  ['Shalini Dutta', '9845120326', 'Active', '2024-01-09T10:25:00.000Z', 8, [['AS01DK2208', 'Basic']]],
];

const hex = (prefix: string, n: number) => `${prefix}${n.toString(16).padStart(24 - prefix.length, '0')}`;
/** Laid out as the stock's own ids, from a range no other seed uses. */
const stockId = (n: number) => hex('6671a0b0c0d0e0f0', 2000 + n);

const DAY_MS = 24 * 60 * 60 * 1000;
// Every roster code reached the agent before the demo stock of 2025, so the stock list's
// newest-first order still opens on that stock.
const LAST_DELIVERY = Date.parse('2024-12-20T09:00:00.000Z');

function build(): RosterCustomer[] {
  let stocked = 0;
  let tags = 0;
  return ROWS.map(([name, phone, status, createdAt, contacts, vehicles], i) => {
    const qrCode = vehicles?.map(([vehicleNumber, plan, noStock]): RosterTag => {
      tags += 1;
      if (noStock) {
        return { _id: hex('6674b0', tags), qrNumber: 'VYN29999', qrId: hex('6674f0', 1), vehicleNumber, plan, stock: null };
      }
      stocked += 1;
      const createAt = new Date(Math.min(Date.parse(createdAt) - 14 * DAY_MS, LAST_DELIVERY + stocked * 60_000)).toISOString();
      return {
        _id: hex('6674b0', tags),
        qrNumber: `VYN${21000 + stocked}`,
        qrId: stockId(stocked),
        vehicleNumber,
        plan,
        stock: { createAt, issueDate: createdAt },
      };
    });
    return {
      _id: hex('6674a0', i + 1),
      // Serial numbers follow the enrolments, the oldest first.
      serialNumber: `CU${3000 + ROWS.length - i}`,
      name,
      // Pending customers have not finished their details.
      email: status === 'Pending' ? '' : `${name.toLowerCase().replace(/\s+/g, '.')}@example.com`,
      phone,
      status,
      createdAt,
      contacts,
      ...(qrCode ? { qrCode } : {}),
    };
  });
}

/** The demo agent's roster, the same on every call. */
export const RAVI_ROSTER: readonly RosterCustomer[] = build();
