import { useLayoutEffect, type RefObject } from 'react';
import { Platform } from 'react-native';

type Focusable = { focus?: () => void } | null;

/**
 * On the web, while `open`: the keyboard's focus starts at `first` (a view's close button or
 * first control), and goes back to whatever had it before once the view closes. React Native
 * Web's modal traps the focus, but starts it at the first element it can focus (the
 * backdrop) and records the opener too late to give the focus back.
 */
export function useDialogFocus(open: boolean, first: RefObject<unknown>) {
  useLayoutEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (first.current as Focusable)?.focus?.();
    return () => {
      // After the modal has gone and its trap has let go.
      setTimeout(() => {
        if (opener?.isConnected) opener.focus();
      }, 0);
    };
  }, [open, first]);
}

/**
 * A ref for a `Modal` whose content draws its own named dialog. React Native Web marks its
 * wrapper aria-modal but drops the wrapper's dialog role whenever another modal (an alert)
 * opens above it, which leaves aria-modal on an element with no role: the app's own dialog
 * inside carries the flag instead.
 */
export function modalWrapperRef(node: unknown) {
  if (Platform.OS === 'web' && node instanceof HTMLElement) node.removeAttribute('aria-modal');
}
