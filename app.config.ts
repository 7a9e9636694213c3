import type { ExpoConfig } from 'expo/config';

import { assertReleaseSettings } from './scripts/releaseSettings';

// Settings the app reads at run time through expo-constants. Each one can be
// replaced at build time by its EXPO_PUBLIC_ variable.
const env = process.env;

const config: ExpoConfig = {
  name: 'Vyndro',
  slug: 'vyndro',
  scheme: 'vyndro',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.vyndro.app',
    // The camera comes in with the image picker's library manifest; naming it here keeps
    // the main manifest the whole list. The template caps the two storage permissions at
    // 32, and they must reach that far: below Android 13 the media library and the image
    // picker check both before they save or pick.
    permissions: ['android.permission.CAMERA'],
    // Added by the template or a library, and used by no feature.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
    ],
  },
  web: {
    // Every route is rendered to its own page at export, so the login paints before the bundle runs.
    output: 'static',
  },
  plugins: [
    // No route list at /_sitemap: it would show every screen's address to anyone.
    ['expo-router', { root: './src/routes', sitemap: false }],
    'expo-secure-store',
    'expo-font',
    [
      'expo-image-picker',
      {
        photosPermission: 'Vyndro uses your photos to attach payment screenshots and documents.',
        cameraPermission: 'Vyndro uses the camera to photograph documents.',
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        savePhotosPermission: 'Vyndro saves downloaded FASTag documents to your photos.',
        granularPermissions: ['photo'],
      },
    ],
    // Scanning QR codes and barcodes; no video is recorded, so no microphone.
    [
      'expo-camera',
      {
        cameraPermission: 'Vyndro uses the camera to scan QR codes and barcodes.',
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    ['expo-splash-screen', { backgroundColor: '#ffffff', imageWidth: 200 }],
  ],
  experiments: {
    typedRoutes: true,
  },
  extra: {
    // On the web an empty value means the page's own origin.
    apiUrl: env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:8080',
    // An empty variable means unset for these: none of them may be blank.
    // The demo key is the one the local backend's stand-in checkout accepts.
    razorpayKeyId: env.EXPO_PUBLIC_RAZORPAY_KEY_ID || 'rzp_test_VyndroDemoKey1',
    merchantName: env.EXPO_PUBLIC_MERCHANT_NAME || 'Vyndro',
    // A placeholder until the brand's logo has a public address.
    logoUrl: env.EXPO_PUBLIC_LOGO_URL || 'https://example.com/vyndro-logo.png',
    // A same-origin path (the web export of the demo) points at the local stand-in.
    checkoutScriptUrl: env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL || 'https://checkout.razorpay.com/v1/checkout.js',
    // The FASTag form's sample pictures; a path is on the backend (the local one serves these).
    fastagPanSampleUrl: env.EXPO_PUBLIC_FASTAG_PAN_SAMPLE_URL || '/api/v6/fastTag/samples/pan-card.png',
    fastagRcSampleUrl: env.EXPO_PUBLIC_FASTAG_RC_SAMPLE_URL || '/api/v6/fastTag/samples/rc-card.png',
  },
};

// EAS sets the profile; a build for testers or the store stops here with the reason.
assertReleaseSettings(env.EAS_BUILD_PROFILE, {
  apiUrl: config.extra!.apiUrl,
  razorpayKeyId: env.EXPO_PUBLIC_RAZORPAY_KEY_ID,
});

export default config;
