import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { HttpResponse } from 'msw';
import { DeviceEventEmitter } from 'react-native';

import { customerRecord } from '@/test/accounts';
import { accepted, codeSent, otpBackend, wrongCode, type Reply } from '@/test/otpBackend';
import { startApp } from '@/test/render';

const PHONE = '9876543210';

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
const box = (n: number) => screen.getByLabelText(`OTP digit ${n}`);
const typeCode = (code: string) => [...code].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
/** Types into the number field and tells whether it took the text. */
function numberTakesTyping() {
  const field = screen.getByLabelText('Mobile Number');
  const before = field.props.value;
  fireEvent.changeText(field, '9000000001');
  const took = screen.getByLabelText('Mobile Number').props.value !== before;
  if (took) fireEvent.changeText(field, before);
  return took;
}
const codeBlock = () => screen.queryByText(/^Enter the 4-digit OTP sent to/);
const heading = (name: string) => screen.queryByRole('heading', { name });
const progressLine = () => [
  screen.getByLabelText(/^Verify phone: /).props['aria-label'],
  screen.getByLabelText(/^New password: /).props['aria-label'],
];

async function openFlow(url = '/forgotpassword?userType=agent', session?: object) {
  const app = await startApp(url, { session });
  expect(await screen.findByRole('heading', { name: 'Verify Your Phone Number' })).toBeOnTheScreen();
  return app;
}

async function sendCode(phone = PHONE) {
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), phone);
  press('Send OTP');
  expect(await screen.findByText('OTP sent to your phone')).toBeOnTheScreen();
}

/** Sends and verifies a code, then waits out the move to the password step. */
async function reachPasswordStep() {
  await sendCode();
  typeCode('4815');
  press('Verify OTP');
  expect(await screen.findByText('Phone verified successfully')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1500));
  expect(await screen.findByRole('heading', { name: 'Change Your Password' })).toBeOnTheScreen();
}

function typePasswords(newPassword: string, confirmPassword: string) {
  fireEvent.changeText(screen.getByLabelText('New Password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirmPassword);
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the phone step', () => {
  it.each([
    ['200 without the flag', 200, false, undefined, 'code'],
    ['200 with the flag', 200, true, undefined, 'verified'],
    ['a refusal with the flag', 409, true, 'Number blocked', 'Number blocked'],
    ['a refusal without flag or message', 500, false, undefined, 'Failed to send OTP'],
  ])('reads the send answer status first: %s', async (_, status, alreadyVerified, message, outcome) => {
    otpBackend({ send: [() => HttpResponse.json({ alreadyVerified, message }, { status })] });
    await openFlow();
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), PHONE);
    press('Send OTP');
    if (outcome === 'code') {
      expect(await screen.findByText('OTP sent to your phone')).toBeOnTheScreen();
      expect(codeBlock()).toBeOnTheScreen();
    } else if (outcome === 'verified') {
      // The already-verified banner gives way to "OTP sent" at once; the code entry stays hidden.
      expect(await screen.findByText('OTP sent to your phone')).toBeOnTheScreen();
      expect(codeBlock()).not.toBeOnTheScreen();
      expect(numberTakesTyping()).toBe(false);
      expect(button('Send OTP')).toBeDisabled();
      act(() => jest.advanceTimersByTime(999));
      expect(heading('Change Your Password')).not.toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(await screen.findByRole('heading', { name: 'Change Your Password' })).toBeOnTheScreen();
      expect(screen.getByText('OTP sent to your phone')).toBeOnTheScreen();
    } else {
      expect(await screen.findByText(outcome)).toBeOnTheScreen();
      expect(codeBlock()).not.toBeOnTheScreen();
      expect(button('Send OTP')).toBeEnabled();
      expect(console.error).toHaveBeenCalledWith('Error sending OTP:', outcome);
    }
  });

  it.each([
    ['nothing', ''],
    ['nine digits', '987654321'],
    ['ten digits from 5', '5876543210'],
    ['letters', 'call me'],
  ])('refuses %s as the number and sends nothing; typing clears the error', async (_, phone) => {
    const seen = otpBackend();
    await openFlow();
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), phone);
    press('Send OTP');
    expect(await screen.findByText('Please enter a valid 10-digit phone number')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9');
    expect(screen.queryByText('Please enter a valid 10-digit phone number')).not.toBeOnTheScreen();
    expect(seen).toEqual([]);
  });

  it('counts the resend down, keeps Send and Resend off meanwhile, and resends with the same body', async () => {
    const seen = otpBackend();
    await openFlow();
    await sendCode();
    expect(button('Send OTP')).toBeDisabled();
    expect(screen.getByText('Resend OTP in 60s')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).not.toBeOnTheScreen();
    expect(button('Verify OTP')).toBeDisabled();
    typeCode('481');
    expect(button('Verify OTP')).toBeDisabled();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend OTP in 59s')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('Resend OTP in 1s')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(button('Send OTP')).toBeEnabled();

    press('Resend OTP');
    expect(await screen.findByText('OTP resent to your phone')).toBeOnTheScreen();
    expect(screen.getByText('Resend OTP in 60s')).toBeOnTheScreen();
    expect(seen.map(({ call, body, authorization }) => ({ call, body, authorization }))).toEqual([
      { call: 'send', body: { phone: PHONE, isChangePassword: true }, authorization: null },
      { call: 'resend', body: { phone: PHONE, isChangePassword: true }, authorization: null },
    ]);
  });

  it('allows three wrong codes, then hides the code entry and its banner and tells the wait; Send comes back when the countdown ends', async () => {
    const seen = otpBackend();
    await openFlow();
    await sendCode();
    for (const [code, banner, left] of [
      ['1111', 'Invalid OTP. 2 attempts left.', '2 attempts remaining'],
      ['2222', 'Invalid OTP. 1 attempts left.', '1 attempts remaining'],
    ]) {
      typeCode(code);
      press('Verify OTP');
      expect(await screen.findByText(banner)).toBeOnTheScreen();
      expect(screen.getByText(left)).toBeOnTheScreen();
      expect([1, 2, 3, 4].map((n) => box(n).props.value)).toEqual(['', '', '', '']);
      expect(screen.getByText('OTP sent to your phone')).toBeOnTheScreen();
    }
    act(() => jest.advanceTimersByTime(15_000));
    typeCode('3333');
    press('Verify OTP');
    expect(await screen.findByText('Maximum attempts reached. Please request a new OTP.')).toBeOnTheScreen();
    expect(codeBlock()).not.toBeOnTheScreen();
    expect(screen.queryByText('OTP sent to your phone')).not.toBeOnTheScreen();
    expect(screen.getByText('You can request a new OTP in 45s')).toBeOnTheScreen();
    expect(button('Send OTP')).toBeDisabled();

    act(() => jest.advanceTimersByTime(44_000));
    expect(screen.getByText('You can request a new OTP in 1s')).toBeOnTheScreen();
    expect(button('Send OTP')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByText(/You can request a new OTP/)).not.toBeOnTheScreen();
    expect(screen.getByText('Maximum attempts reached. Please request a new OTP.')).toBeOnTheScreen();
    press('Send OTP');
    expect(await screen.findByText('Resend OTP in 60s')).toBeOnTheScreen();
    expect(screen.queryByText(/attempts remaining/)).not.toBeOnTheScreen();
    expect(seen.map((s) => s.call)).toEqual(['send', 'verify', 'verify', 'verify', 'send']);
    expect(seen[1].body).toEqual({ phone: PHONE, otp: '1111' });
  });

  it('shows a 429’s text as it came: on a send, and on a verify, where it ends the code entry whatever the tries left', async () => {
    const locked = 'Too many wrong OTPs for this number. Please try again in 52 minutes';
    const held = (message: string): Reply => () => HttpResponse.json({ success: false, message }, { status: 429 });
    const seen = otpBackend({ send: [held('Please wait 30 seconds before requesting another OTP'), codeSent], verify: [wrongCode, held(locked)] });
    await openFlow();
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), PHONE);
    press('Send OTP');
    expect(await screen.findByText('Please wait 30 seconds before requesting another OTP')).toBeOnTheScreen();
    press('Send OTP');
    expect(await screen.findByText('OTP sent to your phone')).toBeOnTheScreen();
    typeCode('1111');
    press('Verify OTP');
    expect(await screen.findByText('Invalid OTP. 2 attempts left.')).toBeOnTheScreen();
    typeCode('2222');
    press('Verify OTP');
    expect(await screen.findByText(locked)).toBeOnTheScreen();
    expect(screen.queryByText(/attempts left|attempts remaining/)).not.toBeOnTheScreen();
    expect(codeBlock()).not.toBeOnTheScreen();
    // The backend's text tells the wait; the countdown of the last send is not that wait.
    expect(screen.queryByText('OTP sent to your phone')).not.toBeOnTheScreen();
    expect(screen.queryByText(/You can request a new OTP/)).not.toBeOnTheScreen();
    expect(seen.map((s) => s.call)).toEqual(['send', 'send', 'verify', 'verify']);
  });

  it('moves to the password step 1500 ms after the right code, clearing the banner', async () => {
    otpBackend({ verify: [accepted] });
    await openFlow();
    expect(progressLine()).toEqual(['Verify phone: current step', 'New password: not done yet']);
    await sendCode();
    typeCode('4815');
    press('Verify OTP');
    expect(await screen.findByText('Phone verified successfully')).toBeOnTheScreen();
    expect(codeBlock()).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1499));
    expect(heading('Verify Your Phone Number')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(await screen.findByRole('heading', { name: 'Change Your Password' })).toBeOnTheScreen();
    expect(heading('Verify Your Phone Number')).not.toBeOnTheScreen();
    expect(screen.queryByText('Phone verified successfully')).not.toBeOnTheScreen();
    expect(progressLine()).toEqual(['Verify phone: done', 'New password: current step']);
  });
});

describe('the password step', () => {
  it.each([
    ['empty fields', '', '', ['New password is required', 'Please confirm your password']],
    ['7 characters', 'abc4567', 'abc4567', ['Password must be at least 8 characters long']],
    ['a confirmation that differs', 'abcd5678', 'abcd5679', ['Passwords do not match']],
  ])('refuses %s and sends nothing', async (_, newPassword, confirmPassword, errors) => {
    const seen = otpBackend({ verify: [accepted] });
    await openFlow();
    await reachPasswordStep();
    typePasswords(newPassword, confirmPassword);
    press('Change Password');
    for (const error of errors) expect(await screen.findByText(error)).toBeOnTheScreen();
    expect(seen.filter((s) => s.call === 'reset')).toEqual([]);
  });

  it.each([
    ['customer', '/forgotpassword?userType=customer', 'user'],
    ['agent', '/forgotpassword?userType=agent', 'agents'],
    ['no', '/forgotpassword', 'agents'],
  ])('takes 8 characters and resets, from %s mode, with its user type and no token', async (_, url, userType) => {
    const seen = otpBackend({ verify: [accepted] });
    await openFlow(url, customerRecord);
    await reachPasswordStep();
    typePasswords('abcd5678', 'abcd5678');
    press('Change Password');
    expect(await screen.findByRole('heading', { name: 'Password Changed Successfully!' })).toBeOnTheScreen();
    expect(heading('Change Your Password')).not.toBeOnTheScreen();
    expect(progressLine()).toEqual(['Verify phone: done', 'New password: done']);
    const reset = seen.filter((s) => s.call === 'reset');
    expect(reset).toEqual([
      {
        call: 'reset',
        body: { phone: PHONE, newPassword: 'abcd5678', userType },
        authorization: null,
        contentType: 'application/json',
      },
    ]);
  });

  it('shows a refused reset in the banner, stays, and clears it on a retry that succeeds', async () => {
    const refused: Reply = () => HttpResponse.json({ message: 'No account found for this phone number' }, { status: 404 });
    otpBackend({ verify: [accepted], reset: [refused, () => HttpResponse.error(), accepted] });
    await openFlow();
    await reachPasswordStep();
    typePasswords('abcd5678', 'abcd5678');
    press('Change Password');
    expect(await screen.findByText('No account found for this phone number')).toBeOnTheScreen();
    press('Change Password');
    expect(await screen.findByText('Network error occurred')).toBeOnTheScreen();
    expect(heading('Change Your Password')).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('Error changing password:', expect.anything());
    press('Change Password');
    expect(await screen.findByRole('heading', { name: 'Password Changed Successfully!' })).toBeOnTheScreen();
    expect(screen.queryByText('Network error occurred')).not.toBeOnTheScreen();
  });

  it('clears a field’s error as that field is typed in, and toggles each mask', async () => {
    otpBackend({ verify: [accepted] });
    await openFlow();
    await reachPasswordStep();
    press('Change Password');
    await screen.findByText('New password is required');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'a');
    expect(screen.queryByText('New password is required')).not.toBeOnTheScreen();
    expect(screen.getByText('Please confirm your password')).toBeOnTheScreen();
    expect(screen.getByLabelText('New Password')).toHaveProp('secureTextEntry', true);
    press('Show new password');
    expect(screen.getByLabelText('New Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Confirm New Password')).toHaveProp('secureTextEntry', true);
  });
});

describe('leaving and starting over', () => {
  it('the arrow goes from the password step back to a verified phone step, and from there to the login screen', async () => {
    otpBackend({ verify: [accepted] });
    const app = await startApp('/login?userType=agent');
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(await screen.findByRole('heading', { name: 'Verify Your Phone Number' })).toBeOnTheScreen();
    await reachPasswordStep();

    press('Back');
    expect(await screen.findByRole('heading', { name: 'Verify Your Phone Number' })).toBeOnTheScreen();
    expect(progressLine()).toEqual(['Verify phone: current step', 'New password: not done yet']);
    expect(numberTakesTyping()).toBe(false);
    expect(button('Send OTP')).toBeDisabled();
    expect(codeBlock()).not.toBeOnTheScreen();

    press('Back');
    expect(await screen.findByRole('heading', { name: 'Agent Login' })).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
  });

  it('Android’s back button also returns from the password step to the phone step', async () => {
    otpBackend({ verify: [accepted] });
    const app = await openFlow();
    await reachPasswordStep();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(await screen.findByRole('heading', { name: 'Verify Your Phone Number' })).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/forgotpassword');
  });

  it('"Back to Login" returns to the login screen in the mode it came from', async () => {
    otpBackend({ verify: [accepted] });
    const app = await startApp('/login?userType=agent');
    fireEvent.press(screen.getByText('Forgot Password?'));
    await screen.findByRole('heading', { name: 'Verify Your Phone Number' });
    await reachPasswordStep();
    typePasswords('abcd5678', 'abcd5678');
    press('Change Password');
    await screen.findByRole('heading', { name: 'Password Changed Successfully!' });
    press('Back to Login');
    expect(await screen.findByRole('heading', { name: 'Agent Login' })).toBeOnTheScreen();
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
  });

  it('"Change Another Password" empties the flow but keeps the countdown of the last send', async () => {
    otpBackend({ verify: [accepted] });
    await openFlow();
    await reachPasswordStep();
    typePasswords('abcd5678', 'abcd5678');
    press('Change Password');
    await screen.findByRole('heading', { name: 'Password Changed Successfully!' });

    press('Change Another Password');
    expect(await screen.findByRole('heading', { name: 'Verify Your Phone Number' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue('');
    expect(numberTakesTyping()).toBe(true);
    expect(progressLine()).toEqual(['Verify phone: current step', 'New password: not done yet']);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9123456789');
    expect(button('Send OTP')).toBeDisabled();
    act(() => jest.advanceTimersByTime(60_000));
    expect(button('Send OTP')).toBeEnabled();
  });
});
