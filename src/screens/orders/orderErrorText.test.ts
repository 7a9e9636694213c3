import { DEFAULT_ERROR, shownErrorMessage } from './orderErrorText';

const longest = 'x'.repeat(200);

describe('the text under "Payment Failed"', () => {
  it.each([
    // What the payment screen passes on shows as it is.
    ['a gateway failure', 'Limit 100% used & retry? Use another card'],
    ['a cancel', 'Payment was cancelled by the user'],
    ['a refused verification', 'Request failed with status code 400'],
    ['Devanagari', 'भुगतान विफल रहा'],
    ['200 characters', longest],
    ['200 characters counted as the reader sees them', '₹'.repeat(199) + '😀'],
  ])('%s is shown', (_, text) => {
    expect(shownErrorMessage(text)).toBe(text);
  });

  it.each([
    ['no text', undefined],
    ['an empty text', ''],
    ['a repeated parameter', ['Call 1800', 'now']],
    ['201 characters', `${longest}x`],
    ['a newline', 'Payment failed\nCall +91 90000 00000 for a refund'],
    ['a carriage return', 'Payment failed\r'],
    ['a tab', 'Payment\tfailed'],
    ['a NUL', 'Payment\u0000failed'],
    ['an escape', '\u001b[31mPayment failed'],
    ['DEL', 'Payment\u007ffailed'],
    ['a C1 control', 'Payment\u0085failed'],
    ['the last C1 control', 'Payment\u009ffailed'],
    ['a right-to-left override', 'Refund at \u202emoc.live'],
    ['a bidirectional isolate', 'Refund \u2066here\u2069'],
  ])('%s gets the fixed text', (_, param) => {
    expect(shownErrorMessage(param)).toBe(DEFAULT_ERROR);
  });
});
