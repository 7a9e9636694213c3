import { ShellTabs } from './ShellTabs';
import { agentLook, type ShellTab } from './shellStyles';

const tabs: ShellTab[] = [
  { name: 'payments', title: 'Wallet', icon: 'payments' },
  { name: 'home', title: 'Home', icon: 'home' },
  { name: 'profile', title: 'Profile', icon: 'person' },
];

export function AgentLayout() {
  return <ShellTabs tabs={tabs} initial="home" look={agentLook} />;
}
