import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { CodeInput, type CodeInputHandle } from './CodeInput';
import { emptyCode } from './codeEntry';

function Owner({ initial = emptyCode() }: { initial?: string[] }) {
  const [digits, setDigits] = useState(initial);
  const input = useRef<CodeInputHandle>(null);
  return (
    <>
      <CodeInput ref={input} digits={digits} onChange={setDigits} />
      <Pressable role="button" onPress={() => input.current?.focusFirst()}>
        <Text>Try again</Text>
      </Pressable>
    </>
  );
}

const box = (n: number) => screen.getByLabelText(`OTP digit ${n}`);
const shown = () => [1, 2, 3, 4].map((n) => box(n).props.value);

/** The boxes that received the focus, in order, by their label. */
function watchFocus() {
  // Under jest the native focus is already a mock, shared by every box.
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
  return () => focus.mock.contexts.map((input) => (input as TextInput & { props: { 'aria-label': string } }).props['aria-label']);
}

describe('the code boxes', () => {
  it('take one digit per box, moving the focus on, and offer the first box to one-time-code autofill', () => {
    const focused = watchFocus();
    render(<Owner />);
    ['4', '8', '1', '5'].forEach((digit, i) => fireEvent.changeText(box(i + 1), digit));
    expect(shown()).toEqual(['4', '8', '1', '5']);
    expect(focused()).toEqual(['OTP digit 2', 'OTP digit 3', 'OTP digit 4']);
    expect(box(1).props).toMatchObject({ autoComplete: 'one-time-code', keyboardType: 'number-pad' });
    expect(box(3).props).toMatchObject({ autoComplete: 'off', keyboardType: 'number-pad' });
  });

  it.each([
    ['a letter', 1, 'a', ['', '', '', '']],
    ['a sign', 2, '-', ['', '', '', '']],
    ['four digits pasted into the first box', 1, '4815', ['4', '8', '1', '5']],
    ['five digits pasted into the first box', 1, '48152', ['', '', '', '']],
    ['three digits pasted into the first box', 1, '481', ['', '', '', '']],
    ['four digits pasted into another box', 2, '4815', ['', '', '', '']],
    ['a code with a blank', 1, '48 15', ['', '', '', '']],
  ])('handle %s', (_, n, text, expected) => {
    render(<Owner />);
    fireEvent.changeText(box(n), text);
    expect(shown()).toEqual(expected);
  });

  it('fill all four from the SMS autofill next to a digit already typed, and focus the last box', () => {
    const focused = watchFocus();
    render(<Owner initial={['7', '', '', '']} />);
    fireEvent.changeText(box(1), '74815');
    expect(shown()).toEqual(['4', '8', '1', '5']);
    expect(focused()).toEqual(['OTP digit 4']);
  });

  it('replace the digit of a box typed over, whichever side the caret was on', () => {
    render(<Owner initial={['1', '2', '3', '']} />);
    fireEvent.changeText(box(2), '29');
    fireEvent.changeText(box(3), '63');
    expect(shown()).toEqual(['1', '9', '6', '']);
  });

  it('go back a box on Backspace in an empty box only, and clear a box emptied', () => {
    const focused = watchFocus();
    render(<Owner initial={['1', '2', '', '']} />);
    const backspace = (n: number) => fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    backspace(3);
    backspace(2);
    backspace(1);
    expect(focused()).toEqual(['OTP digit 2']);
    fireEvent.changeText(box(2), '');
    expect(shown()).toEqual(['1', '', '', '']);
  });

  it('let the owner put the focus back in the first box', () => {
    const focused = watchFocus();
    render(<Owner />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(focused()).toEqual(['OTP digit 1']);
  });
});
