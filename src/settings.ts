import Constants from 'expo-constants';

type Extra = {
  apiUrl?: string;
  razorpayKeyId?: string;
  merchantName?: string;
  logoUrl?: string;
  checkoutScriptUrl?: string;
  fastagPanSampleUrl?: string;
  fastagRcSampleUrl?: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

const apiUrl = (extra.apiUrl ?? '').replace(/\/+$/, '');

/** A path ("/api/…") is on the backend; a whole address is used as it is. */
const onBackend = (address: string | undefined) => (address?.startsWith('/') ? `${apiUrl}${address}` : (address ?? ''));

export const settings = {
  /**
   * Base of every backend call; the client appends /api/v6 and the path.
   * Empty on the web means the page's own origin (relative URLs give exactly that).
   */
  apiUrl,
  /** The payment gateway's key identifier for the checkout. */
  razorpayKeyId: extra.razorpayKeyId ?? '',
  /** The merchant name the checkout shows. */
  merchantName: extra.merchantName ?? 'Vyndro',
  /** The logo the checkout shows. */
  logoUrl: extra.logoUrl ?? '',
  /** The gateway's checkout script; loaded only when the payment screen opens. */
  checkoutScriptUrl: extra.checkoutScriptUrl ?? '',
  /** The sample PAN card and RC shown, blurred, in the FASTag form's empty picture slots. */
  fastagPanSampleUrl: onBackend(extra.fastagPanSampleUrl),
  fastagRcSampleUrl: onBackend(extra.fastagRcSampleUrl),
};
