import { http, HttpResponse } from 'msw';

import { server } from '@/test/server';

import { requestSavePermission, saveDocument } from './documentSaver.web';

// Just enough of a page for the adapter to start a download.
type Anchor = { href: string; download: string; style: Record<string, string>; click: jest.Mock; remove: jest.Mock };
let anchors: Anchor[];

beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: true });
  anchors = [];
  // The blob address itself is the browser's business.
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://backend.test/1');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  (globalThis as { document?: unknown }).document = {
    createElement: () => {
      const anchor: Anchor = { href: '', download: '', style: {}, click: jest.fn(), remove: jest.fn() };
      anchors.push(anchor);
      return anchor;
    },
    body: { appendChild: jest.fn() },
  };
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
});

const ADDRESS = 'http://backend.test/api/v6/uploads/0123456789abcdef0123456789abcdef';

describe('saving a document in the browser', () => {
  it('needs no permission', async () => {
    expect(await requestSavePermission()).toBe(true);
  });

  it('fetches the address without a token and downloads it under the name', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(ADDRESS, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return new HttpResponse(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { 'Content-Type': 'image/png' } });
      }),
    );
    await saveDocument(ADDRESS, 'pan_image.jpeg');
    expect(seen).toEqual([null]);
    expect(anchors).toHaveLength(1);
    expect(anchors[0]).toMatchObject({ download: 'pan_image.jpeg', href: expect.stringMatching(/^blob:/) });
    expect(anchors[0].click).toHaveBeenCalled();
    // The blob goes once the browser has had time to read it.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://backend.test/1');
  });

  it.each([
    ['a 404', () => HttpResponse.json({ message: 'File not found' }, { status: 404 })],
    ['a 403', () => new HttpResponse('<html>Forbidden</html>', { status: 403 })],
    ['no connection', () => HttpResponse.error()],
  ])('fails on %s and starts no download', async (_, reply) => {
    server.use(http.get(ADDRESS, reply));
    await expect(saveDocument(ADDRESS, 'pan_image.jpeg')).rejects.toThrow();
    expect(anchors).toEqual([]);
  });
});
