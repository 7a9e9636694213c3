/** The options handed to the gateway's checkout, all but the callbacks that each way adds. */
export type CheckoutOptions = {
  key: string;
  /** Paise, a whole number. */
  amount: number;
  currency: string;
  order_id: string;
  name: string;
  description: string;
  image: string;
  prefill: { name: string; email: string; contact: string };
  theme: { color: string };
  retry: { enabled: boolean; max_count: number };
  readonly: { email: boolean; contact: boolean };
  /** Seconds. */
  timeout: number;
};

/**
 * What the checkout posts back, as JSON text:
 * {"status":"success","payment_id","order_id","signature"}, {"status":"failed","error_code",
 * "error_description"}, {"status":"cancelled"}, or {"status":"load_error"} when the script
 * could not load or the checkout could not be made.
 */
export type CheckoutProps = {
  options: CheckoutOptions;
  scriptUrl: string;
  onMessage: (text: string) => void;
  /** The page itself failed (Android: the web view could not load it, or its process died). */
  onLoadError: (detail: unknown) => void;
};
