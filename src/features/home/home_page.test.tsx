/*
 * Checks the home screen's tab state, its back key guard and its bottom bar. The first two groups
 * drive _HomePageState directly with mocked services, so no screen is rendered; only the last
 * group renders, with fixed window metrics.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderInApp } from '../../testing/render_in_app';
import { BottomBar, HOME_TABS, _HomePageState } from './home_page';

/**
 * Gives each test its own state and mocks, so call counts start at zero. Without an argument the
 * question resolves to undefined, just as a dismissal does.
 */
function makeState(answer?: boolean) {
  const services = {
    showExitQuestion: jest.fn(() => Promise.resolve(answer)),
    rebuild: jest.fn(),
  };
  return { state: new _HomePageState(services), services };
}

describe('HomePage tabs', () => {
  it('lists the three tabs in order with their icons', () => {
    expect(HOME_TABS.map((tab) => [tab.label, tab.icon])).toEqual([
      ['Download', 'save-alt'],
      ['Profiles', 'person-outline'],
      ['Post/IGTV', 'bookmark-border'],
    ]);
  });

  it('starts on the first tab with only its page built', () => {
    const { state } = makeState();
    expect(state.selectedIndex).toBe(0);
    expect(state.pageController.page).toBe(0);
    expect([...state.builtPages]).toEqual([0]);
  });

  // A tap on the tab already shown changes nothing: [1, 1] rebuilds once and [0] not at all. The
  // taps [2, 0, 2] change the page three times but build only pages 0 and 2, since a page is built
  // once.
  it.each([
    // taps, selected tab after them, pages built, rebuilds
    [[2], 2, [0, 2], 1],
    [[1], 1, [0, 1], 1],
    [[0], 0, [0], 0],
    [[1, 1], 1, [0, 1], 1],
    [[2, 0, 2], 2, [0, 2], 3],
  ])(
    'taps %j select tab %d, build pages %j, rebuild %d times',
    (taps, selected, built, rebuilds) => {
      const { state, services } = makeState();
      for (const tap of taps) state.onTabTap(tap);
      expect(state.selectedIndex).toBe(selected);
      expect(state.pageController.page).toBe(selected);
      // The set keeps the order of first visit, so it is sorted before comparing.
      expect([...state.builtPages].sort()).toEqual(built);
      expect(services.rebuild).toHaveBeenCalledTimes(rebuilds);
    },
  );
});

describe('HomePage back key', () => {
  it.each([1, 2])('on tab %d goes back to the first tab without asking', async (tab) => {
    // The mock would answer true, so the false below can only come from the branch that skips the
    // question.
    const { state, services } = makeState(true);
    state.onTabTap(tab);
    await expect(state.onWillPop()).resolves.toBe(false);
    expect(state.selectedIndex).toBe(0);
    expect(services.showExitQuestion).not.toHaveBeenCalled();
  });

  // Only an answer of exactly true lets the app close; undefined counts as staying.
  it.each([
    ['EXIT APP', true, true],
    ['CANCEL', false, false],
    ['a dismissal', undefined, false],
  ])('on the first tab asks; %s answers %s', async (_answer, answer, mayLeave) => {
    const { state, services } = makeState(answer);
    await expect(state.onWillPop()).resolves.toBe(mayLeave);
    expect(services.showExitQuestion).toHaveBeenCalledTimes(1);
    expect(state.selectedIndex).toBe(0);
  });
});

describe('HomePage bottom bar', () => {
  it('stands above the system navigation bar, its tabs at full height', async () => {
    const metrics = {
      frame: { x: 0, y: 0, width: 400, height: 800 },
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
    };
    await renderInApp(<BottomBar selectedIndex={0} onTap={() => {}} />, { metrics });
    const bar = screen.getByTestId('bottom_bar');
    // The whole bottom inset of 48 becomes padding under the row of tabs, which has its own fixed
    // height and so does not shrink.
    expect(StyleSheet.flatten(bar.props.style).paddingBottom).toBe(48);
    expect(screen.getAllByRole('tab')).toHaveLength(HOME_TABS.length);
  });
});
