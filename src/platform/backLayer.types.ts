/**
 * Keeps an open view (a sheet, a menu, a ticket's detail) on the screen's Back: while `open`,
 * the browser's Back calls `onBack` instead of leaving the screen. Returns `leave(then)`, which
 * closes the view's Back step first and then runs `then` (a navigation or a sign-out must not
 * land on top of the view's history entry).
 */
export type UseBackLayer = (open: boolean, onBack: () => void) => (then: () => void) => void;

/** Resolves once every view that has closed has also taken its Back step away. */
export type BackLayersSettled = () => Promise<void>;
