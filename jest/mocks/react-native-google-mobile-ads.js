// The ad library has no Jest mock of its own. The banner is a neutral box of its size (testID
// "banner_ad", with the unit and the size as props to check); initialize() resolves at once.
jest.mock('react-native-google-mobile-ads', () => {
  const React = require('react');
  const { View } = require('react-native');
  const BannerAdSize = {
    BANNER: 'BANNER',
    FULL_BANNER: 'FULL_BANNER',
    LARGE_BANNER: 'LARGE_BANNER',
    LEADERBOARD: 'LEADERBOARD',
    MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
  };
  const DIMENSIONS = {
    BANNER: { width: 320, height: 50 },
    FULL_BANNER: { width: 468, height: 60 },
    LARGE_BANNER: { width: 320, height: 100 },
    LEADERBOARD: { width: 728, height: 90 },
    MEDIUM_RECTANGLE: { width: 300, height: 250 },
  };
  function BannerAd({ unitId, size }) {
    return React.createElement(View, {
      testID: 'banner_ad',
      unitId,
      size,
      style: DIMENSIONS[size] || { width: 320, height: 50 },
    });
  }
  const instance = { initialize: jest.fn(async () => []) };
  const mobileAds = jest.fn(() => instance);
  return {
    __esModule: true,
    default: mobileAds,
    BannerAd,
    BannerAdSize,
    TestIds: { BANNER: 'ca-app-pub-3940256099942544/6300978111' },
  };
});
