import { navigationDecision } from './checkoutNavigation';

describe('what the checkout web view may load', () => {
  it.each([
    ['about:blank', { action: 'load' }],
    ['about:srcdoc', { action: 'load' }],
    ['https://api.razorpay.com/v1/checkout/public', { action: 'load' }],
    ['HTTPS://bank.example/3ds', { action: 'load' }],
    ['upi://pay?pa=vyndro@upi&am=428.00', { action: 'open', url: 'upi://pay?pa=vyndro@upi&am=428.00' }],
    ['phonepe://pay?pa=vyndro@upi', { action: 'open', url: 'phonepe://pay?pa=vyndro@upi' }],
    ['tez://upi/pay?pa=vyndro@upi', { action: 'open', url: 'tez://upi/pay?pa=vyndro@upi' }],
    [
      'intent://pay?pa=vyndro@upi&am=428#Intent;scheme=upi;package=com.phonepe.app;end',
      { action: 'open', url: 'upi://pay?pa=vyndro@upi&am=428' },
    ],
    ['intent://pay?pa=x#Intent;package=com.phonepe.app;end', { action: 'refuse' }],
    ['intent://evil#Intent;scheme=javascript;end', { action: 'refuse' }],
    ['intent://evil#Intent;scheme=file;end', { action: 'refuse' }],
    ['intent://pay?pa=x', { action: 'refuse' }],
    ['http://bank.example/3ds', { action: 'refuse' }],
    ['file:///data/data/com.vyndro.app/files/session', { action: 'refuse' }],
    ['content://com.android.contacts/contacts', { action: 'refuse' }],
    ['javascript:alert(1)', { action: 'refuse' }],
    ['  JavaScript:alert(1)', { action: 'refuse' }],
    ['\u0001javascript:alert(1)', { action: 'refuse' }],
    ['data:text/html,<script>alert(1)</script>', { action: 'refuse' }],
    ['blob:https://api.razorpay.com/1234', { action: 'refuse' }],
    ['about:config', { action: 'refuse' }],
    ['vyndro://screens/order-confirmation?orderId=1', { action: 'refuse' }],
    ['/relative/path', { action: 'refuse' }],
    ['', { action: 'refuse' }],
  ])('%s → %p', (url, decision) => {
    expect(navigationDecision(url)).toEqual(decision);
  });
});
