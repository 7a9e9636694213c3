import { crc32, inflateSync } from 'node:zlib';

import { createApp } from './app';
import { testStore, call } from './testing';
import { saveUpload, solidPng } from './uploads';

interface Chunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

function chunks(png: Buffer): Chunk[] {
  const found: Chunk[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    found.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
      crcOk: (crc32(typeAndData) >>> 0) === png.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return found;
}

describe('the sample screenshot', () => {
  it('is a well-formed 64×64 PNG of one colour', () => {
    const png = solidPng(64, [31, 138, 112]);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const parts = chunks(png);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(parts.every((c) => c.crcOk)).toBe(true);

    const header = parts[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), ...header.subarray(8)]).toEqual([64, 64, 8, 2, 0, 0, 0]);

    const rows = inflateSync(parts[1].data);
    expect(rows.length).toBe(64 * (1 + 64 * 3));
    for (let y = 0; y < 64; y++) {
      const row = rows.subarray(y * 193, (y + 1) * 193);
      expect(row[0]).toBe(0);
      expect(row.subarray(1).equals(Buffer.from(Array.from({ length: 64 }, () => [31, 138, 112]).flat()))).toBe(true);
    }
  });
});

describe('GET /api/v6/uploads/:id', () => {
  it('serves a stored file without a token, with its type and a guard against sniffing', async () => {
    const store = testStore();
    const id = saveUpload(store, { type: 'image/webp', bytes: new Uint8Array([1, 2, 3]) });
    const res = await call(createApp(store), 'GET', `/api/v6/uploads/${id}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/webp');
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('gives every file its own unguessable id', () => {
    const store = testStore();
    const upload = { type: 'image/png', bytes: new Uint8Array([0]) };
    const ids = new Set(Array.from({ length: 20 }, () => saveUpload(store, upload)));
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['an unknown id', 'ab'.repeat(16)],
    ['a short id', 'abc'],
    ['an upper-case id', 'AB'.repeat(16)],
  ])('answers %s with a JSON 404', async (_case, id) => {
    const res = await call(createApp(testStore()), 'GET', `/api/v6/uploads/${id}`);
    expect(res.status).toBe(404);
    expect((await res.json()).success).toBe(false);
  });

  it('forgets uploads when the store is reset', async () => {
    const store = testStore();
    const id = saveUpload(store, { type: 'image/png', bytes: new Uint8Array([9]) });
    store.reset();
    expect((await call(createApp(store), 'GET', `/api/v6/uploads/${id}`)).status).toBe(404);
  });
});
