import { StyleSheet } from 'react-native';

import { colors, radii, touchTarget } from '@/ui/theme';

/** The dimmed backdrop and corner close button both success cards sit in. */
export const successModalStyles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center', padding: 16 },
  close: {
    position: 'absolute',
    top: 6,
    right: 6,
    zIndex: 1,
    width: touchTarget,
    height: touchTarget,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
});
