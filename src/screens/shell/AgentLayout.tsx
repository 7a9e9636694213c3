import { AreaTabs, type AreaTab } from './AreaTabs';

const tabs: AreaTab[] = [
  { name: 'payments', title: 'Wallet', icon: 'payments' },
  { name: 'home', title: 'Home', icon: 'home' },
  { name: 'profile', title: 'Profile', icon: 'person' },
];

export function AgentLayout() {
  return <AreaTabs tabs={tabs} initial="home" />;
}
