/** The signed-in user, as the session store keeps it under `userData`. */
export type UserRecord = {
  id: string;
  userId: string | number;
  name?: string;
  email?: string;
  phone?: string;
  /** Text or an address object, as the backend sends it. */
  address?: unknown;
  role?: string;
  userType?: string;
  permission: Record<string, unknown>;
  lastLogin?: string;
  isPasswordReSet: boolean;
};
