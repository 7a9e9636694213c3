import { customerMenu } from './menuEntries';
import { ShellTabs } from './ShellTabs';
import { customerLook, type ShellTab } from './shellStyles';

const tabs: ShellTab[] = [
  { name: 'order', title: 'New Order', icon: 'add-circle' },
  { name: 'index', title: 'Home', icon: 'home' },
  { name: 'profile', title: 'Profile', icon: 'person' },
];

export function UserLayout() {
  return <ShellTabs tabs={tabs} initial="index" look={customerLook} menu={customerMenu} />;
}
