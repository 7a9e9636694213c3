/** What the checkout's web view does with a navigation, its own or a new window's. */
export type NavigationDecision = { action: 'load' } | { action: 'open'; url: string } | { action: 'refuse' };

// Local content, scripts in an address and plain http never run in the checkout's view;
// our own scheme is refused so a page cannot reach into the app's routes.
const REFUSED = new Set(['file', 'content', 'javascript', 'data', 'http', 'blob', 'filesystem', 'vyndro']);
const LOADED_ABOUT = new Set(['about:blank', 'about:srcdoc']);

/**
 * "intent://pay?pa=x#Intent;scheme=upi;package=…;end" carries "upi://pay?pa=x": the
 * scheme from `scheme=` and the rest from the part before "#Intent".
 */
function intentLink(url: string): string | undefined {
  const hash = url.indexOf('#Intent;');
  if (hash < 0) return undefined;
  const scheme = /(?:^|;)scheme=([^;]+)/.exec(url.slice(hash + 1))?.[1];
  if (!scheme || !/^[a-z][a-z0-9+.-]*$/i.test(scheme) || REFUSED.has(scheme.toLowerCase()) || /^https?$/i.test(scheme)) {
    return undefined;
  }
  const rest = url.slice(0, hash).replace(/^intent:(\/\/)?/i, '');
  return `${scheme}://${rest}`;
}

export function navigationDecision(rawUrl: string): NavigationDecision {
  // Browsers drop leading and trailing spaces and control characters, so "  javascript:" is still one.
  const url = rawUrl.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const lower = url.toLowerCase();
  if (LOADED_ABOUT.has(lower)) return { action: 'load' };
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
  if (!scheme || scheme === 'about' || REFUSED.has(scheme)) return { action: 'refuse' };
  if (scheme === 'https') return { action: 'load' };
  if (scheme === 'intent') {
    const link = intentLink(url);
    return link ? { action: 'open', url: link } : { action: 'refuse' };
  }
  // upi:, tez:, phonepe:, paytmmp: and other payment apps.
  return { action: 'open', url };
}
