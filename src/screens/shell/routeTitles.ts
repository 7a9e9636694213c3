import type { Href } from 'expo-router';

/** The route names of the screens pushed above the areas (`screens/...`), read off the typed routes. */
type ScreenName = Extract<Exclude<Href, string>['pathname'], `/screens/${string}`> extends `/${infer Name}` ? Name : never;

/** Header titles of the screens pushed above the areas, by route name: a renamed route or a typo fails the type check. */
export const screenTitles = {
  'screens/addCustomer': 'Add Customer',
  'screens/customerDetails': 'Customer Details',
  'screens/customerUpdate': 'Replace QR Or Upgrade',
  'screens/customers': 'Customers',
  'screens/qr-codes': 'QR Codes',
  'screens/agentDashboard': 'Dashboard',
  'screens/customerReport': 'Customer Report',
  'screens/qrReports': 'QR Reports',
  'screens/paymentReports': 'Limits Report',
  'screens/payment-history': 'Payment History',
  'screens/fasttag/addFasttag': 'Add FastTag',
  'screens/fasttag/viewFasttag': 'FastTag List',
  'screens/notifications': 'Notifications',
  'screens/PaymentScreen': 'Payment',
  'screens/order-confirmation': 'order Confirmation',
  'screens/order-error': 'order Failed',
  'screens/myorders': 'My Orders',
  'screens/support': 'Support',
} satisfies Record<ScreenName, string>;
