export type LoginForm = { number: string; password: string };
export type LoginErrors = { number?: string; password?: string; general?: string };

/** Ten digits, the first from 6 to 9. */
export function isValidMobile(number: string): boolean {
  return /^[6-9]\d{9}$/.test(number);
}

export function validateLogin({ number, password }: LoginForm): LoginErrors {
  const errors: LoginErrors = {};
  if (number === '') errors.number = 'Mobile number is required';
  else if (!isValidMobile(number)) errors.number = 'Please enter a valid mobile number';
  if (password === '') errors.password = 'Password is required';
  return errors;
}
