// A cold start on the web runs in a few tasks instead of one, so that a slow phone can paint
// and answer a tap between them: the framework's modules first, then the router, which draws.
const steps = [
  () => {
    require('@expo/metro-runtime');
    // A page drawn at export has every size at the normal scale; under the test-only text
    // scale the app draws itself from scratch instead of taking the page over.
    if (require('./src/ui/textScale').textScale !== 1) globalThis.__EXPO_ROUTER_HYDRATE__ = false;
  },
  () => require('react-dom/client'),
  () => require('react-native-web'),
  () => require('expo-router/entry'),
];
const channel = new MessageChannel();
channel.port1.onmessage = () => {
  steps.shift()();
  if (steps.length > 0) channel.port2.postMessage(null);
  else channel.port1.close();
};
channel.port2.postMessage(null);
