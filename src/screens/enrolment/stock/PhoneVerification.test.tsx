import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, HttpResponse } from 'msw';
import { useState, type ComponentProps } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { agentRecord } from '@/test/accounts';
import { accepted, codeSent, otpBackend, wrongCode, type Reply } from '@/test/otpBackend';
import { renderWithSession } from '@/test/render';

import { PhoneVerification } from './PhoneVerification';

type WidgetProps = ComponentProps<typeof PhoneVerification>;

/** Stands where the QR replacement sheet will: keeps the reported number and can change it. */
function Owner({ start = '', ...props }: WidgetProps & { start?: string }) {
  const [phoneNumber, setPhoneNumber] = useState(start);
  return (
    <>
      <PhoneVerification phoneNumber={phoneNumber} {...props} />
      <Pressable role="button" onPress={() => setPhoneNumber('9811122233')}>
        <Text>Use another number</Text>
      </Pressable>
    </>
  );
}

async function open(props: WidgetProps & { start?: string } = {}) {
  const reports = { success: jest.fn(), error: jest.fn() };
  await renderWithSession(
    <Owner phone="9876543210" onVerificationSuccess={reports.success} onVerificationError={reports.error} {...props} />,
    { session: agentRecord },
  );
  return reports;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
const box = (n: number) => screen.getByLabelText(`OTP digit ${n}`);
const boxes = () => [1, 2, 3, 4].map((n) => box(n).props.value);
const typeCode = (code: string) => [...code].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
const codeEntry = () => screen.queryByText('Enter the 4-digit OTP sent to your phone');

async function sendAndWaitForCode() {
  press('Send OTP');
  expect(await screen.findByText('Enter the 4-digit OTP sent to your phone')).toBeOnTheScreen();
}

async function wrongTry(code: string, banner: string) {
  typeCode(code);
  press('Verify OTP');
  expect(await screen.findByText(banner)).toBeOnTheScreen();
}

afterEach(() => {
  jest.useRealTimers();
});

describe('reading the Send answer, flag first', () => {
  it.each([
    ['200 without the flag', 200, false, undefined, 'code'],
    ['200 with the flag', 200, true, undefined, 'verified'],
    ['a refusal with the flag', 403, true, 'Not allowed', 'verified'],
    ['a refusal without the flag', 403, false, 'Not allowed', 'Not allowed'],
    ['a refusal without flag or message', 500, false, undefined, 'Failed to send OTP'],
  ])('%s', async (_, status, alreadyVerified, message, outcome) => {
    otpBackend({ send: [() => HttpResponse.json({ alreadyVerified, message }, { status })] });
    const reports = await open();
    press('Send OTP');
    if (outcome === 'code') {
      expect(await screen.findByText('OTP sent to your phone')).toBeOnTheScreen();
      expect(codeEntry()).toBeOnTheScreen();
      expect(button('Resend (60s)')).toBeDisabled();
    } else if (outcome === 'verified') {
      expect(await screen.findByText('Phone already verified')).toBeOnTheScreen();
      expect(screen.getByText('Phone Number Verified')).toBeOnTheScreen();
      expect(codeEntry()).not.toBeOnTheScreen();
      // No countdown follows: the button reads "Send OTP" and stays off because the phone is verified.
      expect(button('Send OTP')).toBeDisabled();
      expect(reports.success).toHaveBeenCalledWith('9876543210');
    } else {
      expect(await screen.findByText(outcome)).toBeOnTheScreen();
      expect(codeEntry()).not.toBeOnTheScreen();
      expect(button('Send OTP')).toBeEnabled();
      expect(reports.error).toHaveBeenCalledWith(outcome);
      expect(console.error).toHaveBeenCalledWith('Error sending OTP:', expect.anything());
    }
  });

  it.each([
    ['a resend answered with the flag counts as a code sent', () => HttpResponse.json({ alreadyVerified: true }), 'OTP resent to your phone'],
    ['a refused resend without a message', () => HttpResponse.json({}, { status: 429 }), 'Failed to resend OTP'],
    ['a resend without a connection', () => HttpResponse.error(), 'Network error occurred'],
  ])('%s', async (_, reply, banner) => {
    jest.useFakeTimers();
    otpBackend({ resend: [reply] });
    const reports = await open();
    await sendAndWaitForCode();
    act(() => jest.advanceTimersByTime(60_000));
    press('Send OTP');
    expect(await screen.findByText(banner)).toBeOnTheScreen();
    expect(codeEntry()).toBeOnTheScreen();
    expect(screen.queryByText('Phone Number Verified')).not.toBeOnTheScreen();
    expect(reports.success).not.toHaveBeenCalled();
  });
});

describe('the number sent', () => {
  it.each([
    ['the phone when phoneNumber is empty, unchecked', '9876543210', '', '9876543210'],
    ['phoneNumber over the phone, unchecked while a phone is set', '9876543210', '12345', '12345'],
    ['phoneNumber with a blank, valid once stripped and sent as given', '', '98765 43210', '98765 43210'],
  ])('is %s', async (_, phone, start, number) => {
    const seen = otpBackend({ verify: [accepted] });
    const reports = await open({ phone, start, isAddCustomerFresh: true });
    await sendAndWaitForCode();
    typeCode('4815');
    press('Verify OTP');
    expect(await screen.findByText('Phone verified successfully')).toBeOnTheScreen();
    expect(seen).toEqual([
      { call: 'send', body: { phone: number, isAddCustomerFresh: true }, authorization: null, contentType: 'application/json' },
      { call: 'verify', body: { phone: number, otp: '4815' }, authorization: null, contentType: 'application/json' },
    ]);
    expect(reports.success).toHaveBeenCalledWith(start);
  });

  it.each([
    ['five digits', '98765'],
    ['nothing', ''],
    ['ten digits from 5', '5876543210'],
  ])('with no phone, is refused when phoneNumber holds %s', async (_, start) => {
    const seen = otpBackend();
    const reports = await open({ phone: '', start, isHiddeInput: true });
    press('Send OTP');
    expect(await screen.findByText('Please enter a valid 10-digit phone number')).toBeOnTheScreen();
    expect(reports.error).toHaveBeenCalledWith('Please enter a valid 10-digit phone number');
    expect(seen).toEqual([]);
    expect(screen.getByLabelText('Mobile Number')).toHaveTextContent('N/A');
  });

  it('resends to the same number with the phone alone, and sends isAddCustomerFresh false by default', async () => {
    jest.useFakeTimers();
    const seen = otpBackend();
    await open();
    await sendAndWaitForCode();
    act(() => jest.advanceTimersByTime(60_000));
    press('Send OTP');
    await screen.findByText('OTP resent to your phone');
    expect(seen.map(({ call, body }) => ({ call, body }))).toEqual([
      { call: 'send', body: { phone: '9876543210', isAddCustomerFresh: false } },
      { call: 'resend', body: { phone: '9876543210' } },
    ]);
  });
});

describe('wrong codes', () => {
  it('allow three tries: the banner counts down, then the code entry goes and only a fresh Send is offered', async () => {
    jest.useFakeTimers();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const seen = otpBackend();
    const reports = await open();
    await sendAndWaitForCode();

    await wrongTry('1111', 'Invalid OTP. 2 attempts left.');
    expect(screen.getByText('2 attempts remaining')).toBeOnTheScreen();
    expect(boxes()).toEqual(['', '', '', '']);
    expect(focus.mock.contexts.at(-1)).toMatchObject({ props: { 'aria-label': 'OTP digit 1' } });
    // The success text stays beside the new error.
    expect(screen.getByText('OTP sent to your phone')).toBeOnTheScreen();

    await wrongTry('2222', 'Invalid OTP. 1 attempts left.');
    expect(screen.getByText('1 attempts remaining')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(20_000));
    await wrongTry('3333', 'Maximum attempts reached. Please request a new OTP.');
    expect(codeEntry()).not.toBeOnTheScreen();
    // The code is spent: its banner goes, and the wait for a new one shows.
    expect(screen.queryByText('OTP sent to your phone')).not.toBeOnTheScreen();
    expect(screen.getByText('You can request a new OTP in 40s')).toBeOnTheScreen();
    expect(reports.error.mock.calls).toEqual([
      ['Invalid OTP. 2 attempts left.'],
      ['Invalid OTP. 1 attempts left.'],
      ['Maximum attempts reached. Please request a new OTP.'],
    ]);
    expect(console.error).toHaveBeenCalledWith('Error verifying OTP:', expect.anything());

    expect(button('Send OTP')).toBeDisabled();
    act(() => jest.advanceTimersByTime(40_000));
    expect(screen.queryByText(/You can request a new OTP/)).not.toBeOnTheScreen();
    press('Send OTP');
    await screen.findByText('Enter the 4-digit OTP sent to your phone');
    expect(seen.map((s) => s.call)).toEqual(['send', 'verify', 'verify', 'verify', 'send']);
    expect(screen.queryByText(/attempts remaining/)).not.toBeOnTheScreen();
  });

  it('end at a 429, whose text is shown as it came, and show a 429 on Send or Resend too', async () => {
    jest.useFakeTimers();
    const locked = 'Too many wrong OTPs for this number. Please try again in 52 minutes';
    const wait = 'Too many OTP requests for this number. Please try again in 9 minutes';
    const held = (message: string): Reply => () => HttpResponse.json({ success: false, message }, { status: 429 });
    otpBackend({ verify: [held(locked)], resend: [held(wait)] });
    const reports = await open();
    await sendAndWaitForCode();
    await wrongTry('1111', locked);
    expect(codeEntry()).not.toBeOnTheScreen();
    expect(screen.queryByText(/attempts/)).not.toBeOnTheScreen();
    expect(screen.queryByText('OTP sent to your phone')).not.toBeOnTheScreen();
    expect(screen.queryByText(/You can request a new OTP/)).not.toBeOnTheScreen();
    expect(reports.error).toHaveBeenLastCalledWith(locked);

    act(() => jest.advanceTimersByTime(60_000));
    await sendAndWaitForCode();
    act(() => jest.advanceTimersByTime(60_000));
    press('Send OTP');
    expect(await screen.findByText(wait)).toBeOnTheScreen();
    expect(reports.error).toHaveBeenLastCalledWith(wait);
  });

  it('give "Failed to verify OTP" for a refusal without a message', async () => {
    otpBackend({ verify: [() => HttpResponse.json({}, { status: 422 })] });
    await open();
    await sendAndWaitForCode();
    await wrongTry('1234', 'Failed to verify OTP. 2 attempts left.');
  });

  it('are forgotten by a resend, which also empties the boxes and restarts the countdown', async () => {
    jest.useFakeTimers();
    otpBackend();
    await open();
    await sendAndWaitForCode();
    await wrongTry('1111', 'Invalid OTP. 2 attempts left.');
    typeCode('98');
    act(() => jest.advanceTimersByTime(60_000));
    press('Send OTP');
    expect(await screen.findByText('OTP resent to your phone')).toBeOnTheScreen();
    expect(screen.queryByText(/attempts remaining/)).not.toBeOnTheScreen();
    expect(boxes()).toEqual(['', '', '', '']);
    expect(button(/^Resend \(\d+s\)$/)).toBeDisabled();
  });
});

describe('while busy', () => {
  it('the verify button reads "Verifying..." during a verify and during a resend', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    const slow = (reply: Reply) => async () => {
      await delay(200);
      return reply();
    };
    otpBackend({ resend: [slow(codeSent)], verify: [slow(wrongCode)] });
    await open();
    await sendAndWaitForCode();
    typeCode('1111');
    press('Verify OTP');
    expect(button('Verifying...')).toBeDisabled();
    await screen.findByText('Invalid OTP. 2 attempts left.');

    act(() => jest.advanceTimersByTime(60_000));
    press('Send OTP');
    expect(button('Verifying...')).toBeDisabled();
    expect(button('Send OTP')).toBeDisabled();
    await screen.findByText('OTP resent to your phone');
    expect(button('Verify OTP')).toBeDisabled();
  });

  it('the disabled input turns the send button off', async () => {
    otpBackend();
    await open({ disabled: true });
    expect(button('Send OTP')).toBeDisabled();
  });
});

describe('a change of phoneNumber', () => {
  it('during the countdown returns to the start, and the button stays off until the countdown ends', async () => {
    jest.useFakeTimers();
    const seen = otpBackend();
    await open();
    await sendAndWaitForCode();
    await wrongTry('1111', 'Invalid OTP. 2 attempts left.');
    act(() => jest.advanceTimersByTime(20_000));

    press('Use another number');
    expect(codeEntry()).not.toBeOnTheScreen();
    expect(screen.queryByText('OTP sent to your phone')).not.toBeOnTheScreen();
    expect(screen.queryByText('Invalid OTP. 2 attempts left.')).not.toBeOnTheScreen();
    expect(button('Send OTP')).toBeDisabled();

    act(() => jest.advanceTimersByTime(39_000));
    expect(button('Send OTP')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1_000));
    press('Send OTP');
    await screen.findByText('OTP sent to your phone');
    expect(seen.at(-1)).toMatchObject({ call: 'send', body: { phone: '9811122233' } });
  });

  it('after a verification clears it, so the new number must be verified too', async () => {
    otpBackend({ verify: [accepted] });
    const reports = await open();
    await sendAndWaitForCode();
    typeCode('4815');
    press('Verify OTP');
    await screen.findByText('Phone Number Verified');
    expect(reports.success).toHaveBeenCalledWith('');

    press('Use another number');
    expect(screen.queryByText('Phone Number Verified')).not.toBeOnTheScreen();
    expect(screen.queryByText('Phone verified successfully')).not.toBeOnTheScreen();
  });

  it('while a Send is under way drops its answer', async () => {
    otpBackend({
      send: [
        async () => {
          await delay(100);
          return codeSent();
        },
      ],
    });
    const reports = await open();
    press('Send OTP');
    press('Use another number');
    await waitFor(() => expect(button('Send OTP')).toBeEnabled());
    expect(codeEntry()).not.toBeOnTheScreen();
    expect(screen.queryByText('OTP sent to your phone')).not.toBeOnTheScreen();
    expect(reports.success).not.toHaveBeenCalled();
  });
});

describe('the number field', () => {
  it('shows the phone and hands each edit to the owner', async () => {
    otpBackend();
    const edits = jest.fn();
    await open({ onPhoneNumberChange: edits });
    const field = screen.getByLabelText('Mobile Number');
    expect(field).toHaveDisplayValue('9876543210');
    fireEvent.changeText(field, '98765432');
    expect(edits).toHaveBeenCalledWith('98765432');
    expect(field).toHaveDisplayValue('9876543210');
  });
});
