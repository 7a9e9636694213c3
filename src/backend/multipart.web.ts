import type { MultipartPart } from './multipart.types';

export type { MultipartPart } from './multipart.types';

// In the browser a picked file is a blob: or data: address; its bytes go in the part.
export async function toFormData(parts: readonly MultipartPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
    } else {
      const blob = await (await fetch(part.file.uri)).blob();
      form.append(part.name, new Blob([blob], { type: part.file.type }), part.file.name);
    }
  }
  return form;
}
