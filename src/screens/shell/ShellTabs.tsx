import { Tabs } from 'expo-router/js-tabs';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';

import { colors } from '@/ui/theme';

import { AgentDrawerModal } from './AgentDrawerModal';
import { FloatingTabBar } from './FloatingTabBar';
import type { MenuSection } from './menuEntries';
import { SessionGate } from './SessionGate';
import { ShellHeader } from './ShellHeader';
import type { ShellLook, ShellTab } from './shellStyles';

type Props = { tabs: readonly ShellTab[]; initial: string; look: ShellLook; menu?: MenuSection[] };

/** A signed-in area: header, floating tab bar and the slide-in menu. */
export function ShellTabs({ tabs, initial, look, menu }: Props) {
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <>
      <StatusBar style="light" />
      <Tabs
        initialRouteName={initial}
        // The area guard draws the busy layer over the tabs meanwhile.
        screenLayout={({ children }) => <SessionGate busyLayer={false}>{children}</SessionGate>}
        tabBar={(props) => <FloatingTabBar {...props} tabs={tabs} look={look} />}
        screenOptions={{
          header: () => <ShellHeader onMenu={() => setMenuOpen(true)} {...look.header} />,
          sceneStyle: { backgroundColor: colors.screen },
        }}
      >
        {tabs.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title }} />
        ))}
      </Tabs>
      <AgentDrawerModal visible={menuOpen} onClose={() => setMenuOpen(false)} sections={menu} />
    </>
  );
}
