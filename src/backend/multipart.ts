import type { MultipartPart } from './multipart.types';

export type { MultipartPart } from './multipart.types';

// React Native's FormData takes a file as { uri, name, type } and streams it itself.
export async function toFormData(parts: readonly MultipartPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) form.append(part.name, part.value);
    else form.append(part.name, part.file as unknown as Blob);
  }
  return form;
}
