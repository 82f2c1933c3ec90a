/*
 * Renders the error boundary around children that draw or throw and checks what ends up on the
 * screen. One helper component throws whatever value it is given, so errors, texts, null and
 * undefined take the same route through the boundary into the failure view. Log capture and a
 * silenced console are set up before each test and undone after it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, useColorScheme } from 'react-native';

import { captureLogs } from '../../platform/log';
import { darkTheme, lightTheme } from '../../theme';
import { ErrorBoundary, VIEW_FAILURE_TITLE } from './error_boundary';

function Throws({ value }: { value: unknown }): React.ReactElement {
  throw value;
}

let logs: ReturnType<typeof captureLogs>;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  logs = captureLogs();
  // React reports every error it catches on the console.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  logs.stop();
  // The mocked colour scheme would otherwise stay dark for the test that follows.
  (useColorScheme as jest.Mock).mockReturnValue('light');
});

describe('ErrorBoundary', () => {
  it('shows its children while they draw', async () => {
    await render(
      <ErrorBoundary>
        <Text>fine</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeTruthy();
    expect(screen.queryByTestId('failure_view')).toBeNull();
  });

  it.each([
    ['an error', new RangeError('bad index'), 'RangeError: bad index'],
    ['a text', 'plain text', 'plain text'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
  ])('a child that throws %s is replaced by the failure view', async (_case, value, line) => {
    await render(
      <ErrorBoundary>
        <Text>before</Text>
        <Throws value={value} />
      </ErrorBoundary>,
    );
    expect(screen.getByText(VIEW_FAILURE_TITLE)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    // The sibling that drew without trouble goes too, because the boundary replaces all its
    // children at once.
    expect(screen.queryByText('before')).toBeNull();
    expect(logs.lines).toEqual([]);
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])("draws the failure in the %s theme's colours", async (scheme, theme) => {
    // Set before the render, since the failure view reads the scheme while it draws.
    (useColorScheme as jest.Mock).mockReturnValue(scheme);
    await render(
      <ErrorBoundary>
        <Throws value={new Error('x')} />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('failure_view')).toHaveStyle({
      backgroundColor: theme.colors.background,
    });
    expect(screen.getByText(VIEW_FAILURE_TITLE)).toHaveStyle({ color: theme.colors.text });
  });
});
