// Uploaded files, kept in memory and served back without a token: the phone's
// image view cannot send one. The random id is what keeps a file private.
import { randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

import { Hono } from 'hono';

import type { Store } from './store';

export interface Upload {
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

interface Uploads {
  files: Map<string, Upload>;
  /** Shown as the screenshot of the seeded top-up requests. */
  sampleId: string;
}

const ID = /^[0-9a-f]{32}$/;

const newId = () => randomBytes(16).toString('hex');

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A solid-colour RGB PNG, made here so the repository holds no binary files. */
export function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, truecolour, deflate, no filter, no interlace
  const row = Buffer.alloc(1 + size * 3); // leading 0: no filter on the row
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function uploads(store: Store): Uploads {
  return store.section('uploads', () => {
    const sampleId = newId();
    const files = new Map<string, Upload>([[sampleId, { type: 'image/png', bytes: new Uint8Array(solidPng(64, [31, 138, 112])) }]]);
    return { files, sampleId };
  });
}

export function saveUpload(store: Store, upload: Upload): string {
  const id = newId();
  uploads(store).files.set(id, upload);
  return id;
}

/** Keeps an uploaded file as sent, with the type it came with. */
export async function saveFile(store: Store, file: File): Promise<string> {
  return saveUpload(store, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
}

export const sampleUploadId = (store: Store): string => uploads(store).sampleId;

/** The absolute address: the phone cannot resolve one relative to the API. */
export const uploadUrl = (requestUrl: string, uploadsPath: string, id: string): string =>
  `${new URL(requestUrl).origin}${uploadsPath}/${id}`;

export function uploadRoutes(store: Store): Hono {
  const routes = new Hono();

  routes.get('/:id', (c) => {
    const id = c.req.param('id');
    const file = ID.test(id) ? uploads(store).files.get(id) : undefined;
    if (!file) return c.json({ success: false, message: 'File not found' }, 404);
    return new Response(file.bytes, {
      headers: {
        'Content-Type': file.type,
        'Content-Length': String(file.bytes.byteLength),
        // The type is the uploader's word; never let a browser guess another.
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'private, max-age=31536000, immutable',
      },
    });
  });

  return routes;
}
