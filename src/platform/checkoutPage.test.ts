import type { CheckoutOptions } from './checkout.types';
import { buildCheckoutPage, originOf } from './checkoutPage';

const HOSTILE = 'Priya "P" \\ Sharma\nline two</script><script>window.hacked = true</script>\u2028&amp; <b>';

const options = (name: string): CheckoutOptions => ({
  key: 'rzp_test_Key',
  amount: 42800,
  currency: 'INR',
  order_id: 'order_Abc',
  name: 'Vyndro',
  description: `Payment for vehicle service order ${name}`,
  image: 'https://cdn.test/logo.png',
  prefill: { name, email: 'p@example.com', contact: '9123456789' },
  theme: { color: '#F37254' },
  retry: { enabled: true, max_count: 4 },
  readonly: { email: true, contact: true },
  timeout: 300,
});

type Handlers = { failed?: (event: unknown) => void };
type Made = { options: Record<string, unknown> & { handler: (r: unknown) => void; modal: { ondismiss: () => void } }; handlers: Handlers; opened: number };

/**
 * Runs the page's inline scripts the way the web view would, in order, against a fake
 * gateway. The scripts are cut out at their closing tags exactly as an HTML parser
 * would, so a value that closes the element early breaks the run.
 */
function runPage(html: string, gateway: 'works' | 'throws' | 'missing', scriptFails = false) {
  const posted: unknown[] = [];
  const made: Made[] = [];
  const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) } };
  function Razorpay(this: Made, opts: Made['options']) {
    if (gateway === 'throws') throw new Error('bad key');
    this.options = opts;
    this.handlers = {};
    this.opened = 0;
    made.push(this);
  }
  Razorpay.prototype.on = function (this: Made, event: string, fn: (e: unknown) => void) {
    if (event === 'payment.failed') this.handlers.failed = fn;
  };
  Razorpay.prototype.open = function (this: Made) {
    this.opened += 1;
  };

  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/gi)].map((m) => m[1]);
  const [head, body] = scripts;
  const scope = { window, Razorpay: gateway === 'missing' ? undefined : Razorpay };
  const run = (code: string) => new Function('window', 'Razorpay', code)(scope.window, scope.Razorpay);
  // The head defines post() and failLoad(); the external script's onerror calls failLoad().
  run(`${head}\n;window.failLoad = failLoad; window.post = post;`);
  if (scriptFails) (window.failLoad as () => void)();
  new Function('window', 'Razorpay', 'failLoad', 'post', body)(scope.window, scope.Razorpay, window.failLoad, window.post);
  return { posted, made, scripts };
}

describe('the Android checkout page', () => {
  it('hands a hostile name to the checkout unchanged and reports what the checkout says', () => {
    const html = buildCheckoutPage(options(HOSTILE), 'https://checkout.razorpay.com/v1/checkout.js');
    expect(html).not.toContain('\u2028');
    const { posted, made, scripts } = runPage(html, 'works');
    expect(scripts).toHaveLength(2);

    expect(made).toHaveLength(1);
    const [checkout] = made;
    expect(checkout.opened).toBe(1);
    expect(checkout.options.prefill).toEqual({ name: HOSTILE, email: 'p@example.com', contact: '9123456789' });
    expect(checkout.options.description).toBe(`Payment for vehicle service order ${HOSTILE}`);
    expect(checkout.options).toMatchObject({ key: 'rzp_test_Key', amount: 42800, currency: 'INR', order_id: 'order_Abc', timeout: 300 });

    checkout.options.handler({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_Abc', razorpay_signature: 'f00d' });
    checkout.handlers.failed?.({ error: { code: 'BAD_REQUEST_ERROR', description: 'Declined & 100%?' } });
    checkout.options.modal.ondismiss();
    expect(posted).toEqual([
      { status: 'success', payment_id: 'pay_1', order_id: 'order_Abc', signature: 'f00d' },
      { status: 'failed', error_code: 'BAD_REQUEST_ERROR', error_description: 'Declined & 100%?' },
      { status: 'cancelled' },
    ]);
  });

  it.each([
    ['the checkout cannot be made', 'throws' as const, false],
    ['the script did not load', 'missing' as const, true],
    ['the script loaded but defines nothing', 'missing' as const, false],
  ])('posts one load failure when %s', (_, gateway, scriptFails) => {
    const { posted } = runPage(buildCheckoutPage(options('Priya'), 'https://checkout.razorpay.com/v1/checkout.js'), gateway, scriptFails);
    expect(posted).toEqual([{ status: 'load_error' }]);
  });

  it('loads the script from its address, escaped as an attribute, with the page on its origin', () => {
    const html = buildCheckoutPage(options('Priya'), 'https://cdn.test/v1/checkout.js?a=1&b="2"');
    expect(html).toContain('<script src="https://cdn.test/v1/checkout.js?a=1&amp;b=&quot;2&quot;" onerror="failLoad()"></script>');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
    expect(originOf('https://checkout.razorpay.com/v1/checkout.js')).toBe('https://checkout.razorpay.com');
    expect(originOf('/api/v6/standin-checkout/checkout.js')).toBeUndefined();
  });
});
