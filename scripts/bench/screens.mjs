// What the benchmark opens: each area's screens, how a person reaches them from the
// area's home, and a text that shows only once the screen's content is drawn (a figure
// or record of the demo data where the screen loads one).
// `open` is a tile or tab button, or `menu` for an entry of the drawer menu.

export const AREAS = {
  agent: {
    mode: 'agent',
    phone: '9876543210',
    password: process.env.VYNDRO_DEMO_AGENT_PASSWORD || 'agent123',
    home: '/home',
    // The wallet balance comes from the backend; the tiles do not.
    homeText: '₹1500.00',
  },
  customer: {
    mode: 'customer',
    phone: '9123456789',
    password: process.env.VYNDRO_DEMO_CUSTOMER_PASSWORD || 'customer123',
    home: '/',
    homeText: 'WB02AB1234',
  },
};

/**
 * @typedef {{ name: string, area: 'agent' | 'customer', open: { button?: string, tab?: string, menu?: string },
 *   text: string, back: 'history' | 'home-tab', list?: { prepare?: string } }} Screen
 */

/** @type {Screen[]} */
export const SCREENS = [
  { name: 'wallet', area: 'agent', open: { tab: 'Wallet' }, text: 'UPI123456789', back: 'home-tab' },
  { name: 'agent-profile', area: 'agent', open: { tab: 'Profile' }, text: 'Ravi Kumar', back: 'home-tab' },
  { name: 'add-fastag', area: 'agent', open: { button: 'Add FastTag' }, text: 'Personal Information', back: 'history' },
  {
    name: 'fastag-list',
    area: 'agent',
    open: { button: 'FastTag List' },
    text: 'Showing 1 to 10 of 115 results',
    back: 'history',
    list: { prepare: 'fastag-100' },
  },
  { name: 'add-customer', area: 'agent', open: { button: 'Add Customers' }, text: 'Add New Customer', back: 'history' },
  { name: 'customer-details', area: 'agent', open: { button: 'Customer Details' }, text: 'Customer Details', back: 'history' },
  { name: 'customers', area: 'agent', open: { button: 'Customers' }, text: 'Page 1 of 3', back: 'history', list: {} },
  { name: 'replace-upgrade', area: 'agent', open: { button: 'Replace QR/Upgrade' }, text: 'Replace QR Or Upgrade', back: 'history' },
  { name: 'qr-stock', area: 'agent', open: { button: 'QR Codes' }, text: 'Page 1 of 9', back: 'history', list: {} },
  { name: 'agent-dashboard', area: 'agent', open: { button: 'Agent Dashboard' }, text: 'Total TAG Stock', back: 'history' },
  { name: 'agent-support', area: 'agent', open: { button: 'Support' }, text: 'OTP not received while enrolling', back: 'history', list: {} },
  { name: 'qr-reports', area: 'agent', open: { menu: 'QR Reports' }, text: '103', back: 'history' },
  { name: 'customer-report', area: 'agent', open: { menu: 'Customer Report' }, text: '39', back: 'history' },
  { name: 'limits-report', area: 'agent', open: { menu: 'Limits Report' }, text: '₹2450', back: 'history' },
  { name: 'payment-history', area: 'agent', open: { menu: 'Payment History' }, text: 'Ready to download', back: 'history' },

  { name: 'new-order', area: 'customer', open: { tab: 'New Order' }, text: 'Configure details', back: 'home-tab' },
  { name: 'customer-profile', area: 'customer', open: { tab: 'Profile' }, text: 'Priya Sharma', back: 'home-tab' },
  { name: 'orders', area: 'customer', open: { menu: 'Orders' }, text: 'Page 1 of 3', back: 'history', list: {} },
  { name: 'notifications', area: 'customer', open: { menu: 'Notifications' }, text: '5 updates', back: 'history' },
  { name: 'customer-support', area: 'customer', open: { menu: 'Support' }, text: 'Login issue after changing phone', back: 'history', list: {} },
];
