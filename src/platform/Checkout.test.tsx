import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { WebView } from 'react-native-webview';

import { Checkout } from './Checkout';
import type { CheckoutOptions } from './checkout.types';
import { openUrl } from './linking';

type WebViewProps = ComponentProps<typeof WebView>;
let shown: WebViewProps | undefined;

jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    shown = props;
    return null;
  },
}));
jest.mock('./linking', () => ({ openUrl: jest.fn(async () => true) }));

const options = { key: 'rzp_test_Key', amount: 42800, currency: 'INR', order_id: 'order_Abc' } as CheckoutOptions;

function open() {
  const onMessage = jest.fn();
  const onLoadError = jest.fn();
  render(<Checkout options={options} scriptUrl="https://checkout.razorpay.com/v1/checkout.js" onMessage={onMessage} onLoadError={onLoadError} />);
  return { props: shown!, onMessage, onLoadError };
}

const request = (url: string) => ({ url }) as Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

describe('the Android checkout view', () => {
  it('runs the page on the script origin, walled off from the phone', () => {
    const { props } = open();
    expect(props.source).toEqual({ html: expect.stringContaining('"order_id":"order_Abc"'), baseUrl: 'https://checkout.razorpay.com' });
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
    });
  });

  it.each([
    ['https://api.razorpay.com/v1/checkout', true, undefined],
    ['upi://pay?pa=vyndro@upi', false, 'upi://pay?pa=vyndro@upi'],
    ['intent://pay?pa=vyndro@upi#Intent;scheme=upi;end', false, 'upi://pay?pa=vyndro@upi'],
    ['file:///sdcard/secret.txt', false, undefined],
    ['http://bank.example/3ds', false, undefined],
    ['tel:+919876543210', false, undefined],
  ])('lets %s load: %p, opening %p in another app', (url, loads, opened) => {
    const { props } = open();
    expect(props.onShouldStartLoadWithRequest?.(request(url))).toBe(loads);
    if (opened) expect(openUrl).toHaveBeenCalledWith(opened);
    else expect(openUrl).not.toHaveBeenCalled();
  });

  it('logs a refused navigation by its scheme, not its address', () => {
    const { props } = open();
    props.onShouldStartLoadWithRequest?.(request('intent://x?secret=1#Intent;scheme=market;end'));
    expect(console.warn).toHaveBeenCalledWith('Checkout navigation refused: market');
    expect(JSON.stringify(jest.mocked(console.warn).mock.calls)).not.toContain('secret');
  });

  it('passes on what the page posts and a page that failed', () => {
    const { props, onMessage, onLoadError } = open();
    props.onMessage?.({ nativeEvent: { data: '{"status":"cancelled"}' } } as never);
    props.onError?.({ nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } } as never);
    expect(onMessage).toHaveBeenCalledWith('{"status":"cancelled"}');
    expect(onLoadError).toHaveBeenCalledWith({ description: 'net::ERR_INTERNET_DISCONNECTED' });
  });
});
