import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The browser's dialog, tested directly: under jest the platform is Android.
import { AlertHost, showAlert } from './alert.web';

describe('the web alert dialog', () => {
  it('queues alerts raised together and runs the pressed button', () => {
    const onRetry = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('Error', 'Failed to fetch wallet balance', [{ text: 'Cancel', style: 'cancel' }, { text: 'Retry', onPress: onRetry }]);
      showAlert('Session expired', 'Please log in again.');
    });
    expect(screen.getByText('Failed to fetch wallet balance')).toBeOnTheScreen();
    expect(screen.queryByText('Session expired')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Please log in again.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Session expired')).not.toBeOnTheScreen();
  });
});
