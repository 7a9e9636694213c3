import { backend } from '@/backend/client';

export type ReplaceBody = { phone: string; old: string; new: string };

/** Every 2xx counts as done, an empty body too; the body is not read. */
export async function replaceQr(body: ReplaceBody): Promise<void> {
  await backend.send('POST', '/user/replace', { auth: true, json: body });
}
