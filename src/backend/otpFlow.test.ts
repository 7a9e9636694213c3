import type { SendReply } from './otp';
import {
  initialOtpState,
  newCodeWait,
  otpReducer,
  readByStatus,
  readFlagFirst,
  readResendStatus,
  type OtpEvent,
  type OtpStage,
  type OtpState,
} from './otpFlow';

describe('reading a send or resend reply', () => {
  const reply = (succeeded: boolean, alreadyVerified: boolean, message?: string): SendReply => ({ succeeded, alreadyVerified, message });
  it.each([
    ['a success', reply(true, false), { kind: 'sent' }, { kind: 'sent' }, { kind: 'sent' }],
    ['a success with the flag', reply(true, true), { kind: 'verified' }, { kind: 'verified' }, { kind: 'sent' }],
    [
      'a refusal with the flag',
      reply(false, true, 'Number blocked'),
      { kind: 'failed', text: 'Number blocked' },
      { kind: 'verified' },
      { kind: 'failed', text: 'Number blocked' },
    ],
    [
      'a refusal without a message',
      reply(false, false),
      { kind: 'failed', text: 'Failed to send OTP' },
      { kind: 'failed', text: 'Failed to send OTP' },
      { kind: 'failed', text: 'Failed to resend OTP' },
    ],
  ])('%s: status first, flag first, a resend by status only', (_, answer, byStatus, flagFirst, resend) => {
    expect(readByStatus(answer)).toEqual(byStatus);
    expect(readFlagFirst(answer)).toEqual(flagFirst);
    expect(readResendStatus(answer)).toEqual(resend);
  });
});

const four = initialOtpState(4);
const at = (stage: OtpStage, patch: Partial<OtpState> = {}): OtpState => ({ ...four, stage, ...patch });
const entry = (attempts: number, code = ['1', '2', '3', '4']): OtpStage => ({ step: 'code', code, attempts });
const blank = ['', '', '', ''];
const wrong = (limited = true, lockedOut = false): OtpEvent => ({ type: 'refused', text: 'Invalid OTP', limited, lockedOut });

describe('the OTP steps', () => {
  it.each<[string, OtpState, OtpEvent, Partial<OtpState>]>([
    [
      'a press clears the last failure, not the last success',
      at({ step: 'idle' }, { success: 'OTP sent to your phone', error: 'Invalid OTP' }),
      { type: 'started' },
      { busy: true, success: 'OTP sent to your phone', error: '' },
    ],
    [
      'a code sent opens an empty entry with no attempts used',
      at(entry(2), { busy: true }),
      { type: 'sent', text: 'OTP resent to your phone' },
      { busy: false, stage: entry(0, blank), success: 'OTP resent to your phone' },
    ],
    [
      'a failed send leaves the entry as it was',
      at(entry(1), { busy: true }),
      { type: 'failed', text: 'Failed to resend OTP' },
      { busy: false, stage: entry(1), error: 'Failed to resend OTP' },
    ],
    [
      'the first wrong code leaves two tries and empties the boxes',
      at(entry(0), { busy: true }),
      wrong(),
      { busy: false, stage: entry(1, blank), error: 'Invalid OTP. 2 attempts left.' },
    ],
    ['the second leaves one', at(entry(1)), wrong(), { stage: entry(2, blank), error: 'Invalid OTP. 1 attempts left.' }],
    [
      'the third ends the entry, and the spent code’s banner goes with it',
      at(entry(2), { success: 'OTP sent to your phone' }),
      wrong(),
      { stage: { step: 'ended', lockedOut: false }, success: '', error: 'Maximum attempts reached. Please request a new OTP.' },
    ],
    [
      'a lockout ends the entry at once, its text alone',
      at(entry(0), { success: 'OTP resent to your phone' }),
      { type: 'refused', text: 'Try again in 52 minutes', limited: true, lockedOut: true },
      { stage: { step: 'ended', lockedOut: true }, success: '', error: 'Try again in 52 minutes' },
    ],
    [
      'a fresh code after the end opens a new entry',
      at({ step: 'ended', lockedOut: false }, { busy: true }),
      { type: 'sent', text: 'OTP sent to your phone' },
      { busy: false, stage: entry(0, blank), success: 'OTP sent to your phone' },
    ],
    [
      'a failed send after the end keeps it ended',
      at({ step: 'ended', lockedOut: false }, { busy: true }),
      { type: 'failed', text: 'Please wait 30 seconds' },
      { busy: false, stage: { step: 'ended', lockedOut: false }, error: 'Please wait 30 seconds' },
    ],
    [
      'where attempts do not count, a wrong code keeps what was typed',
      at({ step: 'code', code: ['12'], attempts: 0 }, { fields: 1, busy: true }),
      wrong(false, true),
      { busy: false, stage: { step: 'code', code: ['12'], attempts: 0 }, error: 'Invalid OTP' },
    ],
    [
      'a refusal that finds no entry only ends the busy state',
      at({ step: 'idle' }, { busy: true }),
      wrong(),
      { busy: false, stage: { step: 'idle' }, error: '' },
    ],
    ['typing outside the entry is ignored', at({ step: 'verified' }), { type: 'typed', code: ['1'] }, { stage: { step: 'verified' } }],
    [
      'verified from the entry',
      at(entry(1), { busy: true }),
      { type: 'verified', text: 'Phone verified successfully' },
      { busy: false, stage: { step: 'verified' }, success: 'Phone verified successfully' },
    ],
    [
      'a restart clears the stage and both banners but not the busy state of a call under way',
      at({ step: 'verified' }, { busy: true, success: 'Phone already verified', error: 'x' }),
      { type: 'restarted' },
      { busy: true, stage: { step: 'idle' }, success: '', error: '', epoch: 1 },
    ],
    ['a dropped answer only ends the busy state', at(entry(1), { busy: true, epoch: 1 }), { type: 'dropped' }, { busy: false, stage: entry(1), epoch: 1 }],
    [
      'the flow writes one banner and keeps the other',
      at({ step: 'verified' }, { success: 'OTP sent to your phone', error: 'x' }),
      { type: 'shown', error: '' },
      { success: 'OTP sent to your phone', error: '' },
    ],
  ])('%s', (_, state, event, expected) => {
    expect(otpReducer(state, event)).toEqual({ ...state, ...expected });
  });

  it.each<[string, OtpStage, number, string | undefined]>([
    ['after the attempt limit, with seconds to wait', { step: 'ended', lockedOut: false }, 42, 'You can request a new OTP in 42s'],
    ['after the limit, once a code may be asked for', { step: 'ended', lockedOut: false }, 0, undefined],
    ['after a lockout, whose text tells the wait', { step: 'ended', lockedOut: true }, 42, undefined],
    ['during the code entry, which has its own resend line', entry(1), 42, undefined],
    ['back at the start', { step: 'idle' }, 42, undefined],
  ])('when a new code may be asked for: %s', (_, stage, countdown, expected) => {
    expect(newCodeWait(stage, countdown)).toBe(expected);
  });

  it('opens one empty field where the code is typed into one', () => {
    expect(otpReducer(initialOtpState(1), { type: 'sent', text: 'OTP sent successfully to your phone' }).stage).toEqual({
      step: 'code',
      code: [''],
      attempts: 0,
    });
  });
});
