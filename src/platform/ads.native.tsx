import React from 'react';
import mobileAds, {
  BannerAd as ServiceBannerAd,
  BannerAdSize,
} from 'react-native-google-mobile-ads';

import type { AdsModule, BannerAdProps, BannerSize } from './ads.types';

const SERVICE_SIZES: Record<BannerSize, BannerAdSize> = {
  BANNER: BannerAdSize.BANNER,
  LARGE_BANNER: BannerAdSize.LARGE_BANNER,
};

/**
 * Starts the ad service. The application identifier itself is read by the native side from the
 * app's manifest (set from the same value at build time); it is taken here so start-up names it.
 */
export async function initializeAds(appId: string): Promise<void> {
  void appId;
  await mobileAds().initialize();
}

export function BannerAd({ unitId, size }: BannerAdProps) {
  return <ServiceBannerAd unitId={unitId} size={SERVICE_SIZES[size]} />;
}

// tsc checks this twin against the contract both twins give.
({ initializeAds, BannerAd }) satisfies AdsModule;
