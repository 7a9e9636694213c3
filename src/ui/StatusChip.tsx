import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { families, fontSize, fontWeight, radii, space, type FamilyName } from './theme';

type Props = {
  family: FamilyName;
  text: string;
  icon?: ComponentProps<typeof MaterialIcons>['name'] | null;
  /** Ringed in the family's border colour. */
  outlined?: boolean;
  /** A screen's own spacing. */
  style?: StyleProp<ViewStyle>;
};

/** A status word on a pill in its colour family. */
export function StatusChip({ family, text, icon, outlined = false, style }: Props) {
  const colours = families[family];
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: colours.tint },
        outlined && { borderWidth: 1, borderColor: colours.border },
        style,
      ]}
    >
      {icon ? <MaterialIcons name={icon} size={14} color={colours.text} aria-hidden /> : null}
      <Text style={[styles.text, { color: colours.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    alignSelf: 'flex-start',
    flexShrink: 1,
    borderRadius: radii.pill,
    paddingHorizontal: space.ml,
    paddingVertical: 3,
  },
  text: { flexShrink: 1, fontSize: fontSize.sm, fontWeight: fontWeight.bold },
});
