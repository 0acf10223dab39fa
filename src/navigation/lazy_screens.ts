/**
 * The screens, each read on its first use (a navigator's `getComponent`): a start evaluates
 * only the modules of the screen it opens on. Evaluating every screen's before the first one
 * is drawn costs a television's processor more than drawing it does.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function is what defers a module's evaluation to its first use */

export const lazyScreens = {
  HomeScreen: () => (require('../screens/home_screen') as typeof import('../screens/home_screen')).HomeScreen,
  SelectionScreen: () =>
    (require('../screens/selection_screen') as typeof import('../screens/selection_screen')).SelectionScreen,
  SplashScreen: () =>
    (require('../screens/splash_screen') as typeof import('../screens/splash_screen')).SplashScreen,
  AdvertiseScreen: () =>
    (require('../screens/advertise_screen') as typeof import('../screens/advertise_screen')).AdvertiseScreen,
  CategoryVideosByAddress: () =>
    (require('./category_videos_by_address') as typeof import('./category_videos_by_address'))
      .CategoryVideosByAddress,
  ContactScreen: () =>
    (require('../screens/contact_screen') as typeof import('../screens/contact_screen')).ContactScreen,
  IntroductionScreen: () =>
    (require('../screens/introduction_screen') as typeof import('../screens/introduction_screen'))
      .IntroductionScreen,
  LiveTVScreen: () =>
    (require('../screens/live_tv_screen') as typeof import('../screens/live_tv_screen')).LiveTVScreen,
  MissionScreen: () =>
    (require('../screens/mission_screen') as typeof import('../screens/mission_screen')).MissionScreen,
  SearchScreen: () =>
    (require('../screens/search_screen') as typeof import('../screens/search_screen')).SearchScreen,
  SupportScreen: () =>
    (require('../screens/support_screen') as typeof import('../screens/support_screen')).SupportScreen,
  VideoAddressScreen: () =>
    (require('../screens/video_address_screen') as typeof import('../screens/video_address_screen'))
      .VideoAddressScreen,
  VideoPlayerScreen: () =>
    (require('../screens/video_player_screen') as typeof import('../screens/video_player_screen'))
      .VideoPlayerScreen,
  WebViewScreen: () =>
    (require('../screens/webview_screen') as typeof import('../screens/webview_screen')).WebViewScreen,
  WhoWeAreScreen: () =>
    (require('../screens/who_we_are_screen') as typeof import('../screens/who_we_are_screen')).WhoWeAreScreen,
};
