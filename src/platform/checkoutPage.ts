import type { CheckoutOptions } from './checkout.types';

/**
 * JSON that is also safe inside a script element: "<", ">" and "&" cannot open or close a
 * tag or an entity, and U+2028/U+2029 cannot end a line in older script parsers.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The origin of an absolute address ("https://checkout.razorpay.com"), for the page's base URL. */
export function originOf(url: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url)?.[0];
}

/**
 * The page the Android web view runs: it loads the gateway's script, opens the checkout
 * with `options` and posts exactly what the checkout reports. Every value reaches the
 * script as JSON data, never as code.
 */
export function buildCheckoutPage(options: CheckoutOptions, scriptUrl: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<script>
var loadFailed = false;
function post(message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); }
function failLoad() { if (loadFailed) return; loadFailed = true; post({ status: 'load_error' }); }
</script>
<script src="${attribute(scriptUrl)}" onerror="failLoad()"></script>
</head>
<body>
<script>
(function () {
  if (typeof Razorpay !== 'function') { failLoad(); return; }
  var options = ${scriptJson(options)};
  options.handler = function (response) {
    post({
      status: 'success',
      payment_id: response.razorpay_payment_id,
      order_id: response.razorpay_order_id,
      signature: response.razorpay_signature
    });
  };
  options.modal = { ondismiss: function () { post({ status: 'cancelled' }); } };
  try {
    var checkout = new Razorpay(options);
    checkout.on('payment.failed', function (response) {
      var error = (response && response.error) || {};
      post({ status: 'failed', error_code: error.code, error_description: error.description });
    });
    checkout.open();
  } catch (e) {
    failLoad();
  }
})();
</script>
</body>
</html>
`;
}
