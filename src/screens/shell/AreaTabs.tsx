import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Tabs } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';

import { colors } from '@/ui/theme';

export type AreaTab = { name: string; title: string; icon: ComponentProps<typeof MaterialIcons>['name'] };

/** A plain tabbed area; the branded shells take its place. */
export function AreaTabs({ tabs, initial }: { tabs: readonly AreaTab[]; initial: string }) {
  return (
    <Tabs
      initialRouteName={initial}
      screenOptions={{
        headerStyle: { backgroundColor: colors.primary },
        headerTintColor: colors.white,
        tabBarActiveTintColor: colors.accent,
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ color, size }) => <MaterialIcons name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}
