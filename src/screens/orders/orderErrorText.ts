export const DEFAULT_ERROR = 'An error occurred during payment. Please try again or contact support.';

/** The payment screen passes on a sentence or two; a longer text came from a link made elsewhere. */
export const MAX_ERROR_LENGTH = 200;

// C0 (newlines included: the screen shows one short sentence), DEL and C1, and the
// invisible bidirectional controls that reorder whatever follows them.
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/**
 * The text under "Payment Failed". The screen opens from any link, so its errorMessage is
 * shown only when it reads like a message of the payment screen's own; anything else
 * gets the fixed text.
 */
export function shownErrorMessage(errorMessage: unknown): string {
  if (typeof errorMessage !== 'string' || errorMessage === '') return DEFAULT_ERROR;
  if ([...errorMessage].length > MAX_ERROR_LENGTH || UNSHOWN.test(errorMessage)) return DEFAULT_ERROR;
  return errorMessage;
}
