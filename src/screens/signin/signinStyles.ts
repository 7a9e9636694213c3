import { StyleSheet } from 'react-native';

import { colors, elevation, radii, space } from '@/ui/theme';

/** The page and the raised card that the sign-in screens share. */
export const signinStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { flexGrow: 1, paddingHorizontal: space.xxl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii['3xl'],
    padding: space['3xl'],
    ...elevation.raised,
  },
});
