import React from 'react';
import { View } from 'react-native';

import type { AdsModule, BannerAdProps, BannerSize } from './ads.types';

/** Width and height of each banner size, in density-independent pixels. */
const BANNER_DIMENSIONS: Record<BannerSize, { width: number; height: number }> = {
  BANNER: { width: 320, height: 50 },
  LARGE_BANNER: { width: 320, height: 100 },
};

/** The browser build shows no ads: it keeps the banner's place free. */
export async function initializeAds(appId: string): Promise<void> {
  void appId;
}

export function BannerAd({ unitId, size }: BannerAdProps) {
  const { width, height } = BANNER_DIMENSIONS[size];
  return (
    <View
      testID="banner_ad"
      accessibilityLabel={`ad ${unitId}`}
      style={{ width, height, alignSelf: 'center' }}
    />
  );
}

// tsc checks this twin against the contract both twins give.
({ initializeAds, BannerAd }) satisfies AdsModule;
