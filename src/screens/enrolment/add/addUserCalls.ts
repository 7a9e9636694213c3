import { backend } from '@/backend/client';
import type { UserDetails } from '@/backend/customerRecord';
import { replyText } from '@/backend/errors';
import { isRecord } from '@/backend/replyRecord';

import { addUserBody, type CustomerForm } from './addUserRules';

export const ADD_USER_FAILED = 'Failed to add user';

export type AddUserReply = { success?: unknown; data?: UserDetails; message?: unknown };

/**
 * POST /user. Fails with the answer's `message`, else "Failed to add user", also for an
 * answer that says `success: false` whatever its status.
 */
export async function addUser(form: CustomerForm): Promise<AddUserReply> {
  // `send`: a 2xx with an empty or non-JSON body is still a created customer.
  const reply = await backend.send('POST', '/user', { auth: true, json: addUserBody(form), failText: ADD_USER_FAILED });
  const body: AddUserReply = isRecord(reply) ? (reply as AddUserReply) : {};
  if (body.success === false) throw new Error(replyText(body) ?? ADD_USER_FAILED);
  return body;
}
