import { useState } from 'react';

/**
 * The newest answer a query has brought, kept while a later load runs or after it fails:
 * for the lists that go on showing their last rows. `undefined` until a first answer.
 */
export function useLastAnswer<T>(data: T | undefined): T | undefined {
  const [last, setLast] = useState(data);
  if (data !== undefined && data !== last) setLast(data);
  return data ?? last;
}
