import { useEffect, useRef, useState } from 'react';

import { copyText } from '@/platform/clipboard';

export const COPIED_FOR_MS = 2000;

/**
 * The label of the row copied last. Each copy empties it 2000 ms after itself, even when a
 * later copy moved it to another row: the tag never outlives the first pending copy.
 */
export function useCopiedLabel() {
  const [copied, setCopied] = useState('');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const copy = async (label: string, value: string) => {
    // "Copied!" only once the text is really there; a browser may refuse the write.
    if (!(await copyText(value))) return;
    setCopied(label);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setCopied('');
    }, COPIED_FOR_MS);
    timers.current.add(timer);
  };

  /** A row's copy props: its button copies `value`, and it shows "Copied!" while it was last. */
  const copyRow = (label: string, value: string) => ({
    onCopy: () => copy(label, value),
    copied: copied === label,
  });

  return { copied, copy, copyRow };
}
