import { act, renderHook } from '@testing-library/react-native';

import { useCountdown } from './useCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the countdown', () => {
  it('counts whole seconds down to 0 and stops; a new start replaces the running one', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current[1](3));
    expect(result.current[0]).toBe(3);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current[0]).toBe(2);
    act(() => result.current[1](60));
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current[0]).toBe(58);
    act(() => jest.advanceTimersByTime(58_000));
    expect(result.current[0]).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends with the component, and a start that comes after it (a late reply) leaves no timer', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    const start = result.current[1];
    act(() => start(60));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    start(60);
    expect(jest.getTimerCount()).toBe(0);
  });
});
