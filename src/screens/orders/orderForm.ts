import { isRecord } from '@/backend/replyRecord';
import type { UserRecord } from '@/backend/userRecord';

export type ServiceType = 'basic' | 'premium';

export type VehicleEntry = {
  id: number;
  vehicleNumber: string;
  vehicleType: 'Car';
  serviceType: ServiceType;
};

export type Plan = { key: ServiceType; label: string; price: number; icon: 'build' | 'star' };

const PRICE: Record<ServiceType, number> = { basic: 199, premium: 229 };

export const PLANS: readonly Plan[] = [
  { key: 'basic', label: 'Basic', price: PRICE.basic, icon: 'build' },
  { key: 'premium', label: 'Premium', price: PRICE.premium, icon: 'star' },
];

export type DeliveryAddress = {
  fullName: string;
  street: string;
  city: string;
  state: string;
  pincode: string;
  country: string;
};

export type AddressField = keyof DeliveryAddress;

export const EMPTY_ADDRESS: DeliveryAddress = { fullName: '', street: '', city: '', state: '', pincode: '', country: '' };

export type OrderRequest = {
  mobileNumber?: string;
  deliveryAddress: unknown;
  vehicles: { vehicleNumber: string; serviceType: ServiceType }[];
  orderQuantity: number;
  paymentMethod: string;
  serviceDate: string;
  specialInstructions?: string;
  isMobileApp: true;
};

export type OrderCreated = {
  orderId?: unknown;
  totalAmount?: unknown;
  razorpayOrderId?: unknown;
  currency?: unknown;
};

/** Entries are told apart by their creation time; two made in one millisecond get the next one. */
let lastId = 0;
export function newVehicle(): VehicleEntry {
  lastId = Math.max(Date.now(), lastId + 1);
  return { id: lastId, vehicleNumber: '', vehicleType: 'Car', serviceType: 'basic' };
}

export function calculateTotalAmount(vehicles: readonly VehicleEntry[]): number {
  return vehicles.reduce((sum, vehicle) => sum + PRICE[vehicle.serviceType], 0);
}

const VEHICLE_NUMBER = /^[A-Z]{2}\d{2}[A-Z]{1,2}\d{4}$/;

/** The error text under a vehicle number, or undefined when it is good. */
export function validateVehicleNumber(vehicleNumber: string): string | undefined {
  if (vehicleNumber === '') return 'Vehicle number is required';
  if (!VEHICLE_NUMBER.test(vehicleNumber)) return 'Invalid format (e.g., AB12CD3456)';
  return undefined;
}

export function validateVehicles(vehicles: readonly VehicleEntry[]): Record<number, string> {
  const errors: Record<number, string> = {};
  for (const vehicle of vehicles) {
    const error = validateVehicleNumber(vehicle.vehicleNumber);
    if (error) errors[vehicle.id] = error;
  }
  return errors;
}

/** The record's address when it can be delivered to as it is: an object with a street. */
export function usableAddress(user: UserRecord | null): Record<string, unknown> | undefined {
  const address = user?.address;
  return isRecord(address) && typeof address.street === 'string' && address.street.trim() !== '' ? address : undefined;
}

export function validateAddress(address: DeliveryAddress): Partial<Record<AddressField, string>> {
  const errors: Partial<Record<AddressField, string>> = {};
  for (const field of Object.keys(EMPTY_ADDRESS) as AddressField[]) {
    if (address[field].trim() === '') errors[field] = 'This field is required';
  }
  return errors;
}

/** Today's date in UTC as YYYY-MM-DD: the service date is always a UTC calendar day. */
export function utcToday(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

type OrderForm = {
  user: UserRecord | null;
  vehicles: readonly VehicleEntry[];
  paymentMethod: string;
  serviceDate: string;
  specialInstructions: string;
  /** The sheet's address, used only when the record has none to deliver to. */
  address: DeliveryAddress;
};

export function buildOrderRequest(form: OrderForm): OrderRequest {
  const phone = form.user?.phone;
  return {
    ...(phone ? { mobileNumber: phone } : {}),
    deliveryAddress: usableAddress(form.user) ?? form.address,
    vehicles: form.vehicles.map(({ vehicleNumber, serviceType }) => ({ vehicleNumber, serviceType })),
    orderQuantity: form.vehicles.length,
    paymentMethod: form.paymentMethod,
    serviceDate: `${form.serviceDate}T00:00:00.000Z`,
    ...(form.specialInstructions !== '' ? { specialInstructions: form.specialInstructions } : {}),
    isMobileApp: true,
  };
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
const asText = (value: unknown) => (value === undefined || value === null ? undefined : String(value));

/** The payment screen's route parameters for a created order; absent values are left out. */
export function paymentParams(
  created: OrderCreated,
  request: OrderRequest,
  user: UserRecord | null,
): Record<string, string> {
  const address = isRecord(request.deliveryAddress) ? request.deliveryAddress : {};
  const params: Record<string, string | undefined> = {
    orderId: asText(created.orderId),
    totalAmount: asText(created.totalAmount),
    razorpayOrderId: asText(created.razorpayOrderId),
    currency: asText(created.currency),
    customerName: text(address.fullName) ?? user?.name,
    customerEmail: text(address.email) ?? user?.email,
    customerContact: request.mobileNumber,
  };
  return Object.fromEntries(Object.entries(params).filter((entry): entry is [string, string] => entry[1] !== undefined));
}
