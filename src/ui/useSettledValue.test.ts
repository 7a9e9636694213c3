import { act, renderHook } from '@testing-library/react-native';

import { useSettledValue } from './useSettledValue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Filters = { search: string };

const render = (initial: Filters, immediate?: (v: Filters) => boolean) =>
  renderHook(({ value }: { value: Filters }) => useSettledValue(value, 300, { immediate }), { initialProps: { value: initial } });

describe('a value that settles after a pause', () => {
  it('takes the last of quick changes once the pause has passed', () => {
    const { result, rerender } = render({ search: '' });
    for (const search of ['r', 'ra', 'rav']) {
      rerender({ value: { search } });
      act(() => jest.advanceTimersByTime(200));
    }
    expect(result.current[0]).toEqual({ search: '' });
    act(() => jest.advanceTimersByTime(100));
    expect(result.current[0]).toEqual({ search: 'rav' });
  });

  it('starts no wait for a new object with the same content', () => {
    const first = { search: 'ravi' };
    const { result, rerender } = render(first);
    rerender({ value: { search: 'ravi' } });
    act(() => jest.advanceTimersByTime(300));
    expect(result.current[0]).toBe(first);
  });

  it('applies at once what `immediate` picks, and `apply` ends a running wait', () => {
    const { result, rerender } = render({ search: 'ravi' }, (v) => v.search === '');
    rerender({ value: { search: '' } });
    expect(result.current[0]).toEqual({ search: '' });
    rerender({ value: { search: 'x' } });
    act(() => {
      result.current[1]();
    });
    expect(result.current[0]).toEqual({ search: 'x' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with `waitFirst`, has nothing settled until the opening value has stood for the delay', () => {
    const { result, rerender } = renderHook(({ value }: { value: Filters }) => useSettledValue(value, 300, { waitFirst: true }), {
      initialProps: { value: { search: '' } },
    });
    act(() => jest.advanceTimersByTime(200));
    rerender({ value: { search: 'r' } });
    act(() => jest.advanceTimersByTime(299));
    expect(result.current[0]).toBeUndefined();
    act(() => jest.advanceTimersByTime(1));
    expect(result.current[0]).toEqual({ search: 'r' });
  });

  it('leaves no timer behind when the screen goes', () => {
    const { rerender, unmount } = render({ search: '' });
    rerender({ value: { search: 'a' } });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
