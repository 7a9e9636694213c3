// The device log. Every handled failure is written after its fixed prefix.
// Callers pass errors from the backend client, which never hold request bodies or headers.
export function logError(prefix: string, error?: unknown): void {
  console.error(prefix, error);
}

export function logWarning(message: string): void {
  console.warn(message);
}

export function logInfo(prefix: string, value?: unknown): void {
  console.log(prefix, value);
}
