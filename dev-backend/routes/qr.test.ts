import { ADMIN_PHONE, AGENT_PHONE, CUSTOMER_PHONE, PASSWORDS, call, testWorld } from '../testing';

const LIST = '/api/v6/qr/list';

type Code = { _id: string; qrId: string; status: string; createAt: string; userName?: string; issueDate?: string };
type Page = { data: Code[]; totalPages: number; total: number; page: number; limit: number };

async function setup(phone = AGENT_PHONE, password = PASSWORDS.agent) {
  const { store, app, bearer } = testWorld();
  const headers = await bearer(phone, password);
  const list = async (query = ''): Promise<Page> => {
    const res = await call(app, 'GET', `${LIST}${query}`, { headers });
    expect(res.status).toBe(200);
    return res.json();
  };
  return { store, app, headers, list };
}

/** Every page of a query, one call each, as the stock list reads them. */
async function allPages(list: (query: string) => Promise<Page>, query: string): Promise<Code[]> {
  const first = await list(`?page=1&limit=10${query}`);
  const rest = [];
  for (let page = 2; page <= first.totalPages; page++) rest.push(...(await list(`?page=${page}&limit=10${query}`)).data);
  return [...first.data, ...rest];
}

describe('the QR stock seed', () => {
  it('gives the demo agent at least 57 codes in mixed statuses, more than 30 of them Inactive', async () => {
    const { list } = await setup();
    const codes = (await list('?limit=100')).data;
    const count = (status: string) => codes.filter((code) => code.status === status).length;
    expect(codes.length).toBeGreaterThanOrEqual(57);
    expect(count('Inactive')).toBeGreaterThan(30);
    expect(count('Pending')).toBeGreaterThan(0);
    // The demo customer's two tags come first, then the roster's 27, each issued to its holder.
    const active = codes.filter((code) => code.status === 'Active');
    expect(active.slice(0, 2).map((code) => code.userName)).toEqual(['Priya Sharma', 'Priya Sharma']);
    expect(active).toHaveLength(29);
    expect(active.filter((code) => !code.userName || !code.issueDate || code.issueDate < code.createAt)).toEqual([]);
    expect(active.filter((code) => code.issueDate?.startsWith('2024-02-29')).map((code) => code.userName)).toEqual(['Neha Kapoor']);
    expect(codes[0]).not.toHaveProperty('agentId');
  });

  it("gives the SuperAdmin a small stock of its own, and neither sees the other's", async () => {
    const agent = await setup();
    const admin = await setup(ADMIN_PHONE, PASSWORDS.admin);
    const agentIds = new Set((await agent.list('?limit=100')).data.map((code) => code._id));
    const adminCodes = (await admin.list('?limit=100')).data;
    expect(adminCodes.length).toBeGreaterThan(0);
    expect(adminCodes.length).toBeLessThan(20);
    expect(adminCodes.some((code) => agentIds.has(code._id))).toBe(false);
  });
});

describe('GET /api/v6/qr/list', () => {
  it('defaults to page 1 of 10, every status, newest first by createAt', async () => {
    const { list } = await setup();
    const all = (await list('?limit=100')).data;
    const page = await list();
    expect(page).toMatchObject({ page: 1, limit: 10, total: all.length, totalPages: Math.ceil(all.length / 10) });
    expect(page.data).toEqual(all.slice(0, 10));
    const times = all.map((code) => code.createAt);
    expect(times).toEqual([...times].sort().reverse());
  });

  it('pages the picker query without gaps or repeats, the last page short', async () => {
    const { list } = await setup();
    const inactive = (await list('?status=Inactive&limit=100')).data;
    const pages = await allPages(list, '&status=Inactive&searchWithId=');
    expect(pages.map((code) => code._id)).toEqual(inactive.map((code) => code._id));
    expect(new Set(pages.map((code) => code.status))).toEqual(new Set(['Inactive']));
    const last = await list(`?page=${Math.ceil(inactive.length / 10)}&limit=10&status=Inactive&searchWithId=`);
    expect(last.data.length).toBe(inactive.length % 10 || 10);
    expect((await list('?page=99&limit=10&status=Inactive')).data).toEqual([]);
  });

  it.each([
    ['searchWithId, in any letter case', '?searchWithId=vyn1005&limit=100', ['VYN10050', 'VYN10051', 'VYN10052', 'VYN10053', 'VYN10054', 'VYN10055', 'VYN10056', 'VYN10057', 'VYN10058', 'VYN10059']],
    ['search over the number', '?search=10012', ['VYN10012']],
    ['search over the holder', '?search=priya', ['VYN10003', 'VYN10007']],
    ['search and a status together', '?search=priya&status=Inactive', []],
    ['both search keys', '?searchWithId=VYN1000&search=priya', ['VYN10003', 'VYN10007']],
    ['a date range, inclusive', '?startDate=2025-01-02&endDate=2025-01-04', ['VYN10002', 'VYN10003', 'VYN10004']],
    ['a start date alone', '?startDate=2025-02-28&limit=100', ['VYN10059', 'VYN10060']],
    ['sortBy qrId ascending', '?sortBy=qrId&sortOrder=asc&limit=3', ['VYN10001', 'VYN10002', 'VYN10003']],
    ['sortBy createdAt ascending, the roster\'s codes of 2023 and 2024 first', '?sortBy=createdAt&sortOrder=asc&limit=2', ['VYN21027', 'VYN21026']],
    ['empty keys as absent', '?page=&status=&search=&sortBy=&sortOrder=&startDate=&endDate=&limit=2', ['VYN10060', 'VYN10059']],
  ])('narrows by %s', async (_, query, numbers) => {
    const { list } = await setup();
    const page = await list(query);
    expect(page.data.map((code) => code.qrId).sort()).toEqual([...numbers].sort());
    if (query.includes('sortBy') || query.endsWith('limit=2')) expect(page.data.map((code) => code.qrId)).toEqual(numbers);
  });

  it.each([
    ['page=0', /page/],
    ['page=two', /page/],
    ['limit=0', /limit/],
    ['limit=101', /limit/],
    ['status=Lost', /status/],
    ['sortBy=colour', /sortBy/],
    ['sortOrder=up', /sortOrder/],
    ['startDate=2025-02-30', /YYYY-MM-DD/],
    ['endDate=01-01-2025', /YYYY-MM-DD/],
    ['startDate=2025-03-01&endDate=2025-02-01', /after/],
  ])('refuses %s with a message', async (query, message) => {
    const { app, headers } = await setup();
    const res = await call(app, 'GET', `${LIST}?${query}`, { headers });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(message);
  });

  it('answers 401 without a valid token and 403 to a customer', async () => {
    const { app, bearer } = testWorld();
    expect((await call(app, 'GET', LIST)).status).toBe(401);
    expect((await call(app, 'GET', LIST, { headers: { Authorization: 'Bearer nope' } })).status).toBe(401);
    expect((await call(app, 'GET', LIST, { headers: await bearer(CUSTOMER_PHONE, PASSWORDS.customer) })).status).toBe(403);
  });
});
