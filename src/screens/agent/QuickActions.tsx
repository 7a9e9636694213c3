import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter, type Href } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, elevation, fontSize, radii } from '@/ui/theme';
import { useTextGrowth } from '@/ui/useTextGrowth';

type Tile = { label: string; icon: ComponentProps<typeof MaterialIcons>['name']; href: Href; accent?: boolean };

const sections: { title: string; tiles: Tile[] }[] = [
  {
    title: 'FastTag',
    tiles: [
      { label: 'Add FastTag', icon: 'add-card', href: '/screens/fasttag/addFasttag' },
      { label: 'FastTag List', icon: 'list-alt', href: '/screens/fasttag/viewFasttag' },
    ],
  },
  {
    title: 'Vyndro',
    tiles: [
      { label: 'Add Customers', icon: 'person-add', href: '/screens/addCustomer', accent: true },
      { label: 'Customer Details', icon: 'manage-search', href: '/screens/customerDetails' },
      { label: 'Customers', icon: 'groups', href: '/screens/customers' },
      { label: 'Replace QR/Upgrade', icon: 'published-with-changes', href: '/screens/customerUpdate' },
      { label: 'QR Codes', icon: 'qr-code-2', href: '/screens/qr-codes' },
      { label: 'Agent Dashboard', icon: 'dashboard', href: '/screens/agentDashboard' },
      { label: 'Support', icon: 'support-agent', href: '/screens/support' },
    ],
  },
];

const MAX_TILES = 7;
/** From this text scale on, a label's longest word no longer fits a third of the row. */
const TWO_ACROSS_FROM = 1.5;

/** The agent's tools, three to a row under their section headings. */
export function QuickActions() {
  const router = useRouter();
  const twoAcross = useTextGrowth() >= TWO_ACROSS_FROM;
  return (
    <View style={styles.panel}>
      {sections.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text role="heading" style={styles.heading}>
            {section.title}
          </Text>
          <View style={styles.grid}>
            {section.tiles.slice(0, MAX_TILES).map((tile) => (
              <Pressable
                key={tile.label}
                role="button"
                aria-label={tile.label}
                onPress={() => router.push(tile.href)}
                style={({ pressed }) => [styles.tile, twoAcross && styles.wideTile, pressed && styles.pressed]}
              >
                <View style={[styles.square, { backgroundColor: tile.accent ? colors.accent : colors.primary }]}>
                  <MaterialIcons name={tile.icon} size={26} color={colors.white} aria-hidden />
                </View>
                <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
                  {tile.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderRadius: radii['3xl'],
    padding: 16,
    gap: 8,
    ...elevation.card,
  },
  section: { gap: 12 },
  heading: { fontSize: fontSize['2xl'], fontWeight: '700', color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 16 },
  tile: { width: '33.33%', alignItems: 'center', gap: 8, paddingHorizontal: 4, borderRadius: radii.xl, paddingVertical: 4 },
  wideTile: { width: '50%' },
  pressed: { backgroundColor: colors.pressed },
  square: { width: 56, height: 56, borderRadius: radii['3xl'], alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSize.md, textAlign: 'center', color: colors.text, fontWeight: '500' },
});
