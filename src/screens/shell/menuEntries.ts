import type { Href } from 'expo-router';

import type { IconName } from './shellStyles';

type Entry = { icon: IconName; label: string; description?: string };

/** An entry opens its screen, or runs its action instead (Logout), never both. */
export type MenuItem = Entry & ({ href: Href; action?: undefined } | { action: () => void; href?: undefined });

export type MenuSection = { category: string; items: MenuItem[] };

export function agentMenu(logout: () => void): MenuSection[] {
  return [
    {
      category: 'Reports & Analytics',
      items: [
        { href: '/screens/qrReports', icon: 'qr-code-scanner', label: 'QR Reports', description: 'QR scan reports' },
        { href: '/screens/customerReport', icon: 'insert-chart', label: 'Customer Report', description: 'Customer stats' },
        { href: '/screens/paymentReports', icon: 'insert-chart', label: 'Limits Report', description: 'Limits overview' },
        { href: '/screens/payment-history', icon: 'history', label: 'Payment History', description: 'Transaction history' },
      ],
    },
    {
      category: 'Account',
      items: [{ icon: 'logout', label: 'Logout', description: 'Sign out of the app', action: logout }],
    },
  ];
}

export const customerMenu: MenuSection[] = [
  {
    category: '',
    items: [
      { href: '/screens/myorders', icon: 'store', label: 'Orders' },
      { href: '/screens/notifications', icon: 'notifications', label: 'Notifications' },
      { href: '/screens/support', icon: 'headset-mic', label: 'Support' },
    ],
  },
];
