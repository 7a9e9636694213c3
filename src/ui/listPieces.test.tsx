import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EmptyView, ErrorView, LoadingView } from './ListStates';
import { Pager } from './Pager';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 16 } };
const framed = (ui: ReactElement) => <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>;
function inApp(ui: ReactElement) {
  const result = render(framed(ui));
  return { rerender: (next: ReactElement) => result.rerender(framed(next)) };
}
const button = (name: string) => screen.getByRole('button', { name });

describe('the pager', () => {
  it('steps between "Page N of M" with titled buttons, each off at its end', () => {
    const onPage = jest.fn();
    const { rerender } = inApp(<Pager page={1} pages={3} onPage={onPage} previousTitle="Prev" withIcons />);
    expect(screen.getByText('Page 1 of 3')).toBeOnTheScreen();
    expect(button('Prev')).toBeDisabled();
    fireEvent.press(button('Next'));
    expect(onPage).toHaveBeenLastCalledWith(2);

    rerender(<Pager page={3} pages={3} onPage={onPage} previousTitle="Previous" />);
    expect(button('Next')).toBeDisabled();
    fireEvent.press(button('Previous'));
    expect(onPage).toHaveBeenLastCalledWith(2);
  });

  it('with one page or none, keeps both steps off', () => {
    inApp(<Pager page={1} pages={0} onPage={jest.fn()} previousTitle="Previous" />);
    expect(button('Previous')).toBeDisabled();
    expect(button('Next')).toBeDisabled();
  });

  it('numbers a window of pages, the current one selected, with arrows named for what they do', () => {
    const onPage = jest.fn();
    inApp(<Pager numbered page={6} pages={12} onPage={onPage} summary="Showing 51 to 60 of 115 results" />);
    expect(screen.getByText('Showing 51 to 60 of 115 results')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Page \d+$/ })).toHaveLength(5);
    for (const n of [4, 5, 7, 8]) expect(button(`Page ${n}`)).not.toBeSelected();
    expect(button('Page 6')).toBeSelected();
    fireEvent.press(button('Page 8'));
    fireEvent.press(button('Previous page'));
    fireEvent.press(button('Next page'));
    expect(onPage.mock.calls).toEqual([[8], [5], [7]]);
  });

  it('writes the step on as "Next" when given, and turns the arrows off at the ends', () => {
    const { rerender } = inApp(<Pager numbered nextTitle="Next" page={1} pages={3} onPage={jest.fn()} />);
    expect(screen.getByText('Next')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next page' })).not.toBeOnTheScreen();
    expect(button('Previous page')).toBeDisabled();
    expect(button('Next')).toBeEnabled();
    rerender(<Pager numbered nextTitle="Next" page={3} pages={3} onPage={jest.fn()} />);
    expect(button('Next')).toBeDisabled();
    expect(button('Previous page')).toBeEnabled();
  });
});

describe('the list states', () => {
  it('names the spinner by its text, by a label of its own, or "Loading"', () => {
    const { rerender } = render(<LoadingView text="Loading your data..." />);
    expect(screen.getByText('Loading your data...')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading your data...')).toBeOnTheScreen();
    rerender(<LoadingView label="Loading customers" />);
    expect(screen.getByLabelText('Loading customers')).toBeOnTheScreen();
    rerender(<LoadingView />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('shows the empty title, its text and what the screen adds under it', () => {
    render(
      <EmptyView icon="people-outline" title="No Agents Found" text="Try adjusting your search or filter criteria">
        <Text role="link">Clear Filters</Text>
      </EmptyView>,
    );
    expect(screen.getByText('No Agents Found')).toBeOnTheScreen();
    expect(screen.getByText('Try adjusting your search or filter criteria')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Clear Filters' })).toBeOnTheScreen();
  });

  it('without a title, shows its one line alone', () => {
    render(<EmptyView text="No records found" />);
    expect(screen.getByText('No records found')).toBeOnTheScreen();
    expect(screen.toJSON()).toHaveTextContent(/^No records found$/);
  });

  it.each([
    ['a titled box', { title: 'Error' }],
    ['an untitled box', {}],
  ])('retries from %s', (_, extra) => {
    const retry = jest.fn();
    render(<ErrorView {...extra} text="Failed to fetch notifications" retry={{ title: 'Retry', onPress: retry }} />);
    expect(screen.getByText('Failed to fetch notifications')).toBeOnTheScreen();
    fireEvent.press(button('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('without a retry, is one alert with no button', () => {
    render(<ErrorView icon="error-outline" text="Failed to load data" />);
    expect(screen.getByRole('alert')).toHaveTextContent(/Failed to load data/);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});
