/*
 * Dispatches `showWarning` to real stores with `Alert.alert` replaced by a spy, then renders the
 * browser's dialog host and presses its buttons. The spy closes nothing, so a warning stays open
 * until a test calls the button's `onPress` that the spy recorded; the counts of calls rest on
 * this. Stores are made inside the tests, because the open warnings are kept per services object
 * and a shared store would carry them from one test to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { accessibleNames } from '../test/accessibleNames';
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
    // `toBe` compares identity: the open warnings live in a `WeakMap` beside the store, so not
    // even an equal copy of the state may appear.
    expect(store.getState()).toBe(before);
    alert.mockRestore();
  });
});

describe('showWarning: one of each warning at a time', () => {
  type Button = { text: string; style?: string; onPress?: () => void };

  it('adds no warning that is showing or waiting, and shows it again once it was closed', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const store = makeStore();
    // The first pass opens the alert; the other two find the key of title and message in the set
    // and return before `showAlert`. With the two dispatches below, five warnings make three
    // alerts.
    for (let i = 0; i < 3; i++) store.dispatch(showWarning('Error logging in: Request timed out.'));
    store.dispatch(showWarning('Another warning'));
    store.dispatch(showWarning('Error logging in: Request timed out.', 'Login'));
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['Warning', 'Error logging in: Request timed out.'],
      ['Warning', 'Another warning'],
      ['Login', 'Error logging in: Request timed out.'],
    ]);

    // Closing the first (its one button also stands for Escape and the back button) frees it.
    const [ok] = alert.mock.calls[0][2] as Button[];
    expect(ok).toMatchObject({ text: 'OK', style: 'cancel' });
    ok.onPress?.();
    store.dispatch(showWarning('Error logging in: Request timed out.'));
    // Still open, so it adds nothing: the three alerts before and the reopened one make four.
    store.dispatch(showWarning('Another warning'));
    expect(alert).toHaveBeenCalledTimes(4);
    alert.mockRestore();
  });

  it('keeps the warnings of two stores apart', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // `makeStore` spreads the services into a new object each time, so each store gets a set of
    // its own.
    makeStore().dispatch(showWarning('Same text'));
    makeStore().dispatch(showWarning('Same text'));
    expect(alert).toHaveBeenCalledTimes(2);
    alert.mockRestore();
  });
});

describe('the web dialog host', () => {
  it('shows alerts one after another, each closing on its button', () => {
    render(<web.DialogHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // `showAlert` is called from outside the component, so `act` lets the host redraw before the
    // checks.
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
    // Of the four buttons given, the first three stay, in order; 'Never' is dropped.
    expect(accessibleNames(screen.getAllByRole('button'))).toEqual(['Cancel', 'Delete', 'Later']);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(pressed).toEqual(['Delete']);
    expect(screen.queryByText('Delete?')).toBeNull();
  });
});
