import { AreaTabs, type AreaTab } from './AreaTabs';

const tabs: AreaTab[] = [
  { name: 'order', title: 'New Order', icon: 'add-circle' },
  { name: 'index', title: 'Home', icon: 'home' },
  { name: 'profile', title: 'Profile', icon: 'person' },
];

export function UserLayout() {
  return <AreaTabs tabs={tabs} initial="index" />;
}
