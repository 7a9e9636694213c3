/**
 * What the checkout's web view does with a navigation, its own or a new window's. A refusal
 * names the scheme it refused, for the device log (never the address, which carries payment
 * details).
 */
export type NavigationDecision = { action: 'load' } | { action: 'open'; url: string } | { action: 'refuse'; scheme: string };

/**
 * The only links the checkout may hand to another app: UPI itself and the UPI apps the
 * gateway lists for intent payments on Android, by the schemes it documents for them.
 * Anything else (tel:, market:, other apps' own schemes, our own vyndro:) stays refused.
 */
export const PAYMENT_APP_SCHEMES: ReadonlySet<string> = new Set([
  'upi', // any UPI app, through the phone's chooser
  'tez', // Google Pay
  'phonepe', // PhonePe
  'paytmmp', // Paytm
  'credpay', // CRED
  'popclubapp', // POP UPI
  'bhim', // BHIM, NPCI's own app
]);

const LOADED_ABOUT = new Set(['about:blank', 'about:srcdoc']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// A link handed on must be one piece: no control characters or spaces inside.
const UNBROKEN = /^[^\u0000-\u0020\u007f-\u009f]+$/;

const refuse = (scheme: string): NavigationDecision => ({ action: 'refuse', scheme });

/** A payment app's link, its scheme in lower case since Android matches schemes exactly. */
function paymentLink(link: string): NavigationDecision {
  const scheme = SCHEME.exec(link)?.[1].toLowerCase() ?? '';
  if (!PAYMENT_APP_SCHEMES.has(scheme) || !UNBROKEN.test(link)) return refuse(scheme);
  return { action: 'open', url: `${scheme}${link.slice(scheme.length)}` };
}

/**
 * "intent://pay?pa=x#Intent;scheme=upi;package=…;end" carries "upi://pay?pa=x" (the scheme
 * from `scheme=`, the rest from before "#Intent"); "intent:upi://pay?pa=x#Intent;…;end"
 * carries its link whole. Only the carried link goes on, never the package or extras.
 */
function intentDecision(url: string): NavigationDecision {
  const hash = url.indexOf('#Intent;');
  if (hash < 0 || !url.endsWith(';end')) return refuse('intent');
  const named = /(?:^|;)scheme=([^;]*)/.exec(url.slice(hash + '#Intent;'.length))?.[1];
  const data = url.slice('intent:'.length, hash);
  if (data.startsWith('//')) return named ? paymentLink(`${named}:${data}`) : refuse('intent');
  const carried = SCHEME.exec(data)?.[1];
  // Two different schemes in one link: refuse rather than guess which one the phone takes.
  if (!carried || (named !== undefined && named.toLowerCase() !== carried.toLowerCase())) return refuse('intent');
  return paymentLink(data);
}

export function navigationDecision(rawUrl: string): NavigationDecision {
  // Browsers drop leading and trailing spaces and control characters, so "  javascript:" is still one.
  const url = rawUrl.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  if (LOADED_ABOUT.has(url.toLowerCase())) return { action: 'load' };
  const scheme = SCHEME.exec(url)?.[1].toLowerCase() ?? '';
  // The gateway's pages and the bank's 3-D Secure pages load here; plain http never does.
  if (scheme === 'https') return { action: 'load' };
  if (scheme === 'intent') return intentDecision(url);
  return paymentLink(url);
}
