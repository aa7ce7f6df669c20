/*
 * Checks how the boundary sorts render errors by type: a LaterCodeError replaces the children with
 * the reload notice and is logged once, while another error leaves through render. Log lines go to
 * an array through the logger's sink, which is put back after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '../platform/logger';
import { LaterCodeError } from './laterCode';
import { ReloadBoundary } from './ReloadBoundary';

/**
 * Throws while drawing, since React's boundaries do not catch errors from event handlers.
 */
function Failing({ error }: { error: Error }): never {
  throw error;
}

describe('the boundary around the later code', () => {
  let logged: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    logged = [];
    restoreLog = setLogSink((level, message) => logged.push(`${level}: ${message}`));
    // React reports every caught error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    restoreLog();
    jest.restoreAllMocks();
  });

  it('draws its children while nothing fails', () => {
    render(
      <ReloadBoundary>
        <Text>Home</Text>
      </ReloadBoundary>,
    );
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  it('shows a failed load with "Reload", and logs it', () => {
    render(
      <ReloadBoundary>
        <Failing error={new LaterCodeError(new Error('Loading module failed'))} />
      </ReloadBoundary>,
    );
    expect(screen.getByTestId('reload-boundary')).toHaveTextContent(
      /Part of the app could not be loaded/,
    );
    expect(screen.getByRole('button', { name: 'Reload' })).toBeOnTheScreen();
    expect(logged).toEqual([
      "error: The app's code could not be loaded: Error: Loading module failed",
    ]);
  });

  // For a TypeError the boundary's state stays without a failure, so it draws the children again;
  // they throw again, and React hands the error on past the boundary.
  it('passes any other error on', () => {
    expect(() =>
      render(
        <ReloadBoundary>
          <Failing error={new TypeError('a screen failed')} />
        </ReloadBoundary>,
      ),
    ).toThrow('a screen failed');
  });
});
