// What the app takes from expo-router, for Metro: the package's index pulls in every layout,
// view and helper it has (the tabs, the sitemap, the toolbar, link previews), this only what
// the app's own files use. The router's own files import each other directly.
import 'expo-router/build/global';

export { useLocalSearchParams, useRouter, useSegments } from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { DefaultTheme } from 'expo-router/build/react-navigation/native/theming/DefaultTheme';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
export { Stack } from 'expo-router/build/layouts/Stack';
export { Link } from 'expo-router/build/link/Link';
