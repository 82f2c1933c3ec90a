/**
 * What both ad twins give (ads.native.tsx, ads.web.tsx). Each twin checks itself against
 * `AdsModule`, so tsc fails when one of them drifts.
 */
import type { ReactElement } from 'react';

export type BannerSize = 'BANNER' | 'LARGE_BANNER';

export interface BannerAdProps {
  unitId: string;
  size: BannerSize;
}

export interface AdsModule {
  /** Starts the ad service; nothing of its outcome is used. */
  initializeAds(appId: string): Promise<void>;
  /** A banner of the ad service, or the place it takes. */
  BannerAd(props: BannerAdProps): ReactElement;
}
