import { backend } from '@/backend/client';
import { apiPath } from '@/backend/paths';

/** Name and e-mail, or the new phone alone; any 2xx counts and the reply is not read. */
export async function updateBasicDetails(id: string, body: { name?: string; email?: string } | { phone: string }): Promise<void> {
  await backend.send('POST', apiPath`/user/update-basic-details/${id}`, { auth: true, json: body });
}
