import type { ExpoConfig } from 'expo/config';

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
  },
  web: {
    output: 'single',
  },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    'expo-secure-store',
    'expo-font',
    [
      'expo-image-picker',
      {
        photosPermission: 'Vyndro uses your photos to attach payment screenshots and documents.',
        cameraPermission: 'Vyndro uses the camera to photograph documents.',
      },
    ],
    [
      'expo-media-library',
      { savePhotosPermission: 'Vyndro saves downloaded FASTag documents to your photos.' },
    ],
    ['expo-splash-screen', { backgroundColor: '#ffffff', imageWidth: 200 }],
  ],
  experiments: {
    typedRoutes: true,
  },
  extra: {
    // On the web an empty value means the page's own origin.
    apiUrl: env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:8080',
  },
};

export default config;
