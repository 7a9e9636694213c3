import { navigationDecision, PAYMENT_APP_SCHEMES, type NavigationDecision } from './checkoutNavigation';

const load: NavigationDecision = { action: 'load' };
const open = (url: string): NavigationDecision => ({ action: 'open', url });
const refused = (scheme: string): NavigationDecision => ({ action: 'refuse', scheme });

describe('what the checkout web view may load', () => {
  it.each([
    ['about:blank', load],
    ['about:srcdoc', load],
    ['https://api.razorpay.com/v1/checkout/public', load],
    ['HTTPS://bank.example/3ds', load],
    ['http://bank.example/3ds', refused('http')],
    ['about:config', refused('about')],
    ['/relative/path', refused('')],
    ['', refused('')],
  ])('%s → %p', (url, decision) => {
    expect(navigationDecision(url)).toEqual(decision);
  });
});

describe('what it hands to a payment app', () => {
  it.each([
    ['upi://pay?pa=vyndro@upi&am=428.00', open('upi://pay?pa=vyndro@upi&am=428.00')],
    ['UPI://pay?pa=vyndro@upi', open('upi://pay?pa=vyndro@upi')],
    ['upi:pay?pa=vyndro@upi', open('upi:pay?pa=vyndro@upi')],
    ['tez://upi/pay?pa=vyndro@upi', open('tez://upi/pay?pa=vyndro@upi')],
    ['phonepe://pay?pa=vyndro@upi', open('phonepe://pay?pa=vyndro@upi')],
    ['paytmmp://pay?pa=vyndro@upi', open('paytmmp://pay?pa=vyndro@upi')],
    ['credpay://upi/pay?pa=vyndro@upi', open('credpay://upi/pay?pa=vyndro@upi')],
    // Only the carried link goes on; the package and extras stay behind.
    [
      'intent://pay?pa=vyndro@upi&am=428#Intent;scheme=upi;package=com.phonepe.app;end',
      open('upi://pay?pa=vyndro@upi&am=428'),
    ],
    ['intent://upi/pay?pa=x#Intent;scheme=tez;package=com.google.android.apps.nbu.paisa.user;end', open('tez://upi/pay?pa=x')],
    ['intent:upi://pay?pa=x#Intent;package=net.one97.paytm;end', open('upi://pay?pa=x')],
    ['intent:upi://pay?pa=x#Intent;scheme=upi;end', open('upi://pay?pa=x')],
  ])('%s → %p', (url, decision) => {
    expect(navigationDecision(url)).toEqual(decision);
  });

  it('opens every listed scheme', () => {
    for (const scheme of PAYMENT_APP_SCHEMES) {
      expect(navigationDecision(`${scheme}://pay?pa=x`)).toEqual(open(`${scheme}://pay?pa=x`));
      expect(navigationDecision(`intent://pay?pa=x#Intent;scheme=${scheme};end`)).toEqual(open(`${scheme}://pay?pa=x`));
    }
  });
});

describe('what it refuses', () => {
  it.each([
    // Other apps and the phone's own handlers.
    ['tel:+919876543210', refused('tel')],
    ['sms:+919876543210', refused('sms')],
    ['mailto:a@example.com', refused('mailto')],
    ['market://details?id=com.evil', refused('market')],
    ['whatsapp://send?text=hi', refused('whatsapp')],
    ['gpay://upi/pay?pa=x', refused('gpay')],
    ['vyndro://screens/order-confirmation?orderId=1', refused('vyndro')],
    // Local content and scripts.
    ['file:///data/data/com.vyndro.app/files/session', refused('file')],
    ['content://com.android.contacts/contacts', refused('content')],
    ['javascript:alert(1)', refused('javascript')],
    ['  JavaScript:alert(1)', refused('javascript')],
    ['\u0001javascript:alert(1)', refused('javascript')],
    ['data:text/html,<script>alert(1)</script>', refused('data')],
    ['blob:https://api.razorpay.com/1234', refused('blob')],
    // A listed scheme, but not one link.
    ['upi://pay?pa=x\n&am=1', refused('upi')],
    ['up\ti://pay?pa=x', refused('')],
    // Intents carrying anything but a payment app's link.
    ['intent://pay?pa=x#Intent;package=com.phonepe.app;end', refused('intent')],
    ['intent://pay?pa=x#Intent;scheme=;end', refused('intent')],
    ['intent://evil#Intent;scheme=javascript;end', refused('javascript')],
    ['intent://evil#Intent;scheme=file;end', refused('file')],
    ['intent://details?id=x#Intent;scheme=market;end', refused('market')],
    ['intent://evil#Intent;scheme=vyndro;end', refused('vyndro')],
    ['intent://evil#Intent;scheme=https;end', refused('https')],
    ['intent:tel:123#Intent;end', refused('tel')],
    ['intent:intent://x#Intent;scheme=upi;end#Intent;end', refused('intent')],
    ['intent:market://details#Intent;scheme=upi;end', refused('intent')],
    ['intent://pay?pa=x#Intent;scheme=upi', refused('intent')],
    ['intent://pay?pa=x', refused('intent')],
    ['intent:#Intent;scheme=upi;end', refused('intent')],
  ])('%j → %p', (url, decision) => {
    expect(navigationDecision(url)).toEqual(decision);
  });
});
