import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { colors } from '@/ui/theme';

import type { CheckoutProps } from './checkout.types';
import { navigationDecision } from './checkoutNavigation';
import { buildCheckoutPage, originOf } from './checkoutPage';
import { openUrl } from './linking';
import { logWarning } from './log';

export type { CheckoutOptions, CheckoutProps } from './checkout.types';

/**
 * The gateway's checkout in a web view. The gateway's code is downloaded and changes in
 * place, so it cannot be pinned: the view is isolated instead. No file access, no mixed
 * content, and every navigation (new windows too, which multiple-window support off
 * turns into navigations of this view) passes navigationDecision. originWhitelist '*'
 * hands every address to that rule instead of the library's own canOpenURL test.
 */
export function Checkout({ options, scriptUrl, onMessage, onLoadError }: CheckoutProps) {
  const html = useMemo(() => buildCheckoutPage(options, scriptUrl), [options, scriptUrl]);
  const baseUrl = originOf(scriptUrl);

  return (
    <WebView
      style={styles.view}
      source={{ html, baseUrl }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      saveFormDataDisabled
      geolocationEnabled={false}
      onShouldStartLoadWithRequest={(request) => {
        const decision = navigationDecision(request.url);
        // Android 11 hides installed apps from canOpenURL, so the link is opened directly;
        // openUrl logs a failure and resolves false.
        if (decision.action === 'open') openUrl(decision.url);
        if (decision.action === 'refuse') logWarning(`Checkout navigation refused: ${decision.scheme || 'no scheme'}`);
        return decision.action === 'load';
      }}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      onError={(event) => onLoadError(event.nativeEvent)}
      onRenderProcessGone={(event) => onLoadError(event.nativeEvent)}
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.white },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
