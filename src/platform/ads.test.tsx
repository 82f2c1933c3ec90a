import { render, screen } from '@testing-library/react-native';
import mobileAds from 'react-native-google-mobile-ads';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BannerAd, initializeAds, type BannerSize } from './ads';
import { BannerAd as WebBannerAd } from './ads.web';

describe.each([
  ['phone', BannerAd],
  ['browser build', WebBannerAd],
])('the banner on the %s', (_where, Banner) => {
  it.each<[BannerSize, number, number]>([
    ['BANNER', 320, 50],
    ['LARGE_BANNER', 320, 100],
  ])('%s takes %d x %d', async (size, width, height) => {
    await render(<Banner unitId="unit-1" size={size} />);
    const style = StyleSheet.flatten(screen.getByTestId('banner_ad').props.style);
    expect(style).toMatchObject({ width, height });
  });
});

it('hands the unit and the size to the ad service banner', async () => {
  await render(<BannerAd unitId="unit-2" size="LARGE_BANNER" />);
  expect(screen.getByTestId('banner_ad').props).toMatchObject({
    unitId: 'unit-2',
    size: 'LARGE_BANNER',
  });
});

it('initialises the ad service', async () => {
  await initializeAds('app-id');
  expect(mobileAds().initialize).toHaveBeenCalled();
});
