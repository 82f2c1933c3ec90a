/*
 * Drives the download guide at two levels: the bare state object with its two flags, then the
 * rendered page. Page cases begin with openGuide, tap panel headers by title, and read the outcome
 * through firstPanelShown and secondPanelShown, which look for panel contents in the rendered tree
 * rather than at the flags. The last case ties the picture size table and the laid-out proportions
 * to the PNG files on disk.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import React from 'react';

import { pushPage } from '../../platform/navigation';
import { openPageInApp } from '../../testing/render_in_app';
import { GUIDE_PICTURE_SIZES } from './guide_pictures';
import { _OnBoardingPageState, OnBoardingPage } from './on_boarding_page';

const FIRST_PANEL = ['1.1, Post', '1.2, Profile'];
const FIRST_PICTURES = [
  'guide_1_step1.png',
  'guide_2_step2.png',
  'guide_profile_1.png',
  'guide_profile_2.png',
];
const SECOND_PICTURES = ['download.png'];

async function openGuide() {
  // The promise goes back inside an object because an async function adopts a bare promise it
  // returns, and the caller would then wait for the page to close.
  const { result } = await openPageInApp(() => <OnBoardingPage />);
  await screen.findByText('How to download?');
  return { result };
}

function firstPanelShown(): boolean {
  // Labels are found by text and pictures by test ID, so each of the six keys tries both lookups.
  // A half-rendered body puts true and false in the set, its size becomes 2, and the helper itself
  // fails.
  const shown = [...FIRST_PANEL, ...FIRST_PICTURES].map(
    (key) => (screen.queryByText(key) ?? screen.queryByTestId(key)) !== null,
  );
  // Either the whole body is there or none of it.
  expect(new Set(shown).size).toBe(1);
  return shown[0];
}

function secondPanelShown(): boolean {
  return screen.queryByTestId(SECOND_PICTURES[0]) !== null;
}

async function tapHeader(title: string) {
  await fireEvent.press(screen.getByText(title));
}

describe('_OnBoardingPageState', () => {
  // The reported value is the state before the tap, so the flag ends up as its opposite: open=true
  // on panel 0 closes it. Index 2 pins the fallback, where any index but 0 acts on the second
  // panel.
  it.each([
    [0, true, { isCopyLinkExpanded: false, isDownloadExpanded: true }],
    [0, false, { isCopyLinkExpanded: true, isDownloadExpanded: true }],
    [1, true, { isCopyLinkExpanded: true, isDownloadExpanded: false }],
    [2, true, { isCopyLinkExpanded: true, isDownloadExpanded: false }],
  ])('a tap on panel %i reported open=%s gives %o', (index, isExpanded, expected) => {
    const rebuild = jest.fn();
    const state = new _OnBoardingPageState(rebuild);
    state.onExpansionChanged(index, isExpanded);
    expect({
      isCopyLinkExpanded: state.isCopyLinkExpanded,
      isDownloadExpanded: state.isDownloadExpanded,
    }).toEqual(expected);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('sets the flag from the reported state, not from its own', () => {
    const state = new _OnBoardingPageState(() => {});
    state.onExpansionChanged(1, false);
    expect(state.isDownloadExpanded).toBe(true);
  });
});

describe('OnBoardingPage', () => {
  it('opens with both panels open and every label and picture shown', async () => {
    await openGuide();
    expect(screen.getByText('1, Copy Link')).toBeTruthy();
    expect(screen.getByText('2, Download')).toBeTruthy();
    expect(firstPanelShown()).toBe(true);
    expect(secondPanelShown()).toBe(true);
  });

  it('toggles each panel on its own', async () => {
    await openGuide();
    // Each entry is the pair after one tap, starting from both open; the fourth tap closes the
    // first panel while the second is already closed, giving [false, false].
    const seen: [boolean, boolean][] = [];
    const taps = ['1, Copy Link', '1, Copy Link', '2, Download', '1, Copy Link', '2, Download'];
    for (const title of taps) {
      await tapHeader(title);
      seen.push([firstPanelShown(), secondPanelShown()]);
    }
    expect(seen).toEqual([
      [false, true],
      [true, true],
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  it('shows only the two headers under the title bar when both panels are closed', async () => {
    await openGuide();
    await tapHeader('1, Copy Link');
    await tapHeader('2, Download');
    expect(firstPanelShown()).toBe(false);
    expect(secondPanelShown()).toBe(false);
    expect(screen.getByText('1, Copy Link')).toBeTruthy();
    expect(screen.getByText('2, Download')).toBeTruthy();
  });

  it('closes with no result from the close button and opens afresh next time', async () => {
    const first = await openGuide();
    await tapHeader('1, Copy Link');
    await tapHeader('2, Download');
    await fireEvent.press(screen.getByLabelText('Close'));
    await expect(first.result).resolves.toBeUndefined();
    await screen.findByText('home');

    // A fresh mount builds a new state object, so the two panels closed above must not stay
    // closed.
    await act(async () => {
      void pushPage(() => <OnBoardingPage />);
    });
    await screen.findByText('How to download?');
    expect(firstPanelShown()).toBe(true);
    expect(secondPanelShown()).toBe(true);
  });

  it('lays each picture out at the proportions of its file', async () => {
    await openGuide();
    for (const name of [...FIRST_PICTURES, ...SECOND_PICTURES]) {
      const png = fs.readFileSync(path.join(__dirname, '../../../assets', name));
      // A PNG starts with an 8-byte signature, then the header chunk's length and type, which puts
      // the big-endian width at byte 16 and the height at 20.
      const width = png.readUInt32BE(16);
      const height = png.readUInt32BE(20);
      expect(GUIDE_PICTURE_SIZES[name as keyof typeof GUIDE_PICTURE_SIZES]).toEqual({
        width,
        height,
      });
      // The style prop is a nested array that may hold undefined, hence the flattening and the
      // guard. A 392 by 672 picture must give about 0.58333.
      const style = [screen.getByTestId(name).props.style].flat(Infinity);
      const ratio = style.find((part) => part && 'aspectRatio' in part)?.aspectRatio;
      expect(ratio).toBeCloseTo(width / height, 5);
    }
  });
});
