// Uploaded files, kept in memory and served back without a token: the phone's
// image view cannot send one. The random id is what keeps a file private.
import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';

import { drawPng, type Rgb } from './pictures';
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

/** A solid-colour RGB PNG, made here so the repository holds no binary files. */
export const solidPng = (size: number, colour: Rgb): Buffer => drawPng(size, size, colour, []);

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
