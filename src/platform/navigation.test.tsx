/*
 * Runs pushed pages in a really rendered stack and checks that the promise of each completes once,
 * with the right value, whichever way the page goes. Every test renders the root first, because
 * `pushPage` rejects until the navigation container is ready. `push` then hands back a promise
 * that is still pending, and the test closes or removes the page before awaiting it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { navigationRef, NavigationRoot, pushPage, useClosePage } from './navigation';

function Button({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress}>
      <Text>{title}</Text>
    </Pressable>
  );
}

/**
 * The value is built from the label, so a test with two pages can tell whose promise completed:
 * "lower" closes with "lower-value".
 */
function ValuePage({ label }: { label: string }) {
  const close = useClosePage<string>();
  return (
    <>
      <Text>{label}</Text>
      <Button title="close with value" onPress={() => close(`${label}-value`)} />
      <Button title="close twice" onPress={() => (close('first'), close('second'))} />
      <Button title="close empty" onPress={() => close()} />
    </>
  );
}

async function renderRoot() {
  await render(<NavigationRoot home={() => <Text>home</Text>} />);
}

async function push(label: string) {
  let result!: Promise<string | undefined>;
  // The promise is stored from inside the callback rather than awaited there: it stays pending
  // until the page closes, so awaiting it would hang.
  await act(async () => {
    result = pushPage<string>(() => <ValuePage label={label} />);
  });
  await screen.findByText(label);
  // Wrapped, so that awaiting this helper doesn't wait for the page to close.
  return { result };
}

describe('pushPage', () => {
  it.each([
    ['close with value', 'one-value'],
    ['close twice', 'first'],
    ['close empty', undefined],
  ])('completes once when the page is closed by "%s"', async (button, expected) => {
    await renderRoot();
    const { result } = await push('one');
    await fireEvent.press(screen.getByText(button));
    // With "close twice" the second call finds the entry already settled and returns early, so
    // "first" stands and only one page is popped.
    await expect(result).resolves.toBe(expected);
    // Waits for the home page first, since `queryByText` below looks only once and doesn't wait
    // for the removal.
    await screen.findByText('home');
    expect(screen.queryByText('one')).toBeNull();
  });

  it('completes with no value when the page is removed by going back', async () => {
    await renderRoot();
    const { result } = await push('one');
    // Here `close` is never called; the removal itself settles the promise.
    await act(async () => navigationRef.goBack());
    await expect(result).resolves.toBeUndefined();
  });

  it('closes the page that asked, not the one above it', async () => {
    await renderRoot();
    const { result: lower } = await push('lower');
    const { result: upper } = await push('upper');
    // The lower page is still mounted under the upper one; its close removes only itself.
    await fireEvent.press(screen.getAllByText('close with value', { includeHiddenElements: true })[0]);
    await expect(lower).resolves.toBe('lower-value');
    // The pop names the lower page's own route as its source, so the upper page stays on screen
    // with its promise pending.
    expect(screen.getByText('upper')).toBeTruthy();
    await fireEvent.press(screen.getByText('close empty'));
    await expect(upper).resolves.toBeUndefined();
  });
});
