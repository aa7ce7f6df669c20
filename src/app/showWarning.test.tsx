import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { showWarning } from './showWarning';
import { makeStore } from './store';

// The web twin's dialog host, run in place of the native alert as in a browser.
const web = jest.requireActual<typeof import('../platform/alerts')>('../platform/alerts.tsx');

describe('showWarning', () => {
  it.each<[string, Parameters<typeof showWarning>, string]>([
    ['only a message', ['Please enter a home name.'], 'Warning'],
    ['a title of its own', ['No camera.', 'Camera'], 'Camera'],
  ])('opens the native alert with %s, changing no state', (_case, args, title) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const store = makeStore();
    const before = store.getState();
    expect(store.dispatch(showWarning(...args))).toBeUndefined();

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([title, args[0]]);
    expect(store.getState()).toBe(before);
    alert.mockRestore();
  });
});

describe('the web dialog host', () => {
  it('shows alerts one after another, each closing on its button', () => {
    render(<web.DialogHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    act(() => {
      web.showAlert('Warning', 'Error logging in: Request timed out.');
      web.showAlert('Second', 'After the first');
    });
    expect(screen.getByText('Warning')).toBeTruthy();
    expect(screen.getByText('Error logging in: Request timed out.')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('After the first')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('offers at most three buttons and runs the one pressed', () => {
    const pressed: string[] = [];
    const button = (text: string) => ({ text, onPress: () => pressed.push(text) });
    render(<web.DialogHost />);
    act(() => {
      web.showAlert('Delete?', undefined, ['Cancel', 'Delete', 'Later', 'Never'].map(button));
    });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Delete',
      'Later',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(pressed).toEqual(['Delete']);
    expect(screen.queryByText('Delete?')).toBeNull();
  });
});
