/**
 * Ad banners: the ad service's banner view on the phone (ads.native.tsx), a neutral box of the
 * banner's size in the browser build (ads.web.tsx, where the ad library does not bundle) and in
 * tests (the library's Jest mock). Both twins give the contract in ads.types.ts.
 *
 * This file is .tsx like its twins: Metro tries every platform name of one extension before the
 * next extension, so an ads.ts here would shadow ads.web.tsx in the browser build.
 */
export type { AdsModule, BannerAdProps, BannerSize } from './ads.types';

export { BannerAd, initializeAds } from './ads.native';
