/**
 * The screens, each read on its first use (a navigator's `getComponent`): a start evaluates
 * only the modules of the screen it opens on. Evaluating every screen's before the first one
 * is drawn costs a television's processor more than drawing it does.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function is what defers a module's evaluation to its first use */

type Screens = {
  HomeScreen: typeof import('../screens/home_screen').HomeScreen;
  SelectionScreen: typeof import('../screens/selection_screen').SelectionScreen;
  SplashScreen: typeof import('../screens/splash_screen').SplashScreen;
  AdvertiseScreen: typeof import('../screens/advertise_screen').AdvertiseScreen;
  CategoryVideosByAddress: typeof import('./category_videos_by_address').CategoryVideosByAddress;
  ContactScreen: typeof import('../screens/contact_screen').ContactScreen;
  IntroductionScreen: typeof import('../screens/introduction_screen').IntroductionScreen;
  LiveTVScreen: typeof import('../screens/live_tv_screen').LiveTVScreen;
  MissionScreen: typeof import('../screens/mission_screen').MissionScreen;
  SearchScreen: typeof import('../screens/search_screen').SearchScreen;
  SupportScreen: typeof import('../screens/support_screen').SupportScreen;
  VideoAddressScreen: typeof import('../screens/video_address_screen').VideoAddressScreen;
  VideoPlayerScreen: typeof import('../screens/video_player_screen').VideoPlayerScreen;
  WebViewScreen: typeof import('../screens/webview_screen').WebViewScreen;
  WhoWeAreScreen: typeof import('../screens/who_we_are_screen').WhoWeAreScreen;
};

export const lazyScreens: { [Name in keyof Screens]: () => Screens[Name] } = {
  HomeScreen: () => (require('../screens/home_screen') as Pick<Screens, 'HomeScreen'>).HomeScreen,
  SelectionScreen: () =>
    (require('../screens/selection_screen') as Pick<Screens, 'SelectionScreen'>).SelectionScreen,
  SplashScreen: () => (require('../screens/splash_screen') as Pick<Screens, 'SplashScreen'>).SplashScreen,
  AdvertiseScreen: () =>
    (require('../screens/advertise_screen') as Pick<Screens, 'AdvertiseScreen'>).AdvertiseScreen,
  CategoryVideosByAddress: () =>
    (require('./category_videos_by_address') as Pick<Screens, 'CategoryVideosByAddress'>)
      .CategoryVideosByAddress,
  ContactScreen: () => (require('../screens/contact_screen') as Pick<Screens, 'ContactScreen'>).ContactScreen,
  IntroductionScreen: () =>
    (require('../screens/introduction_screen') as Pick<Screens, 'IntroductionScreen'>).IntroductionScreen,
  LiveTVScreen: () => (require('../screens/live_tv_screen') as Pick<Screens, 'LiveTVScreen'>).LiveTVScreen,
  MissionScreen: () => (require('../screens/mission_screen') as Pick<Screens, 'MissionScreen'>).MissionScreen,
  SearchScreen: () => (require('../screens/search_screen') as Pick<Screens, 'SearchScreen'>).SearchScreen,
  SupportScreen: () => (require('../screens/support_screen') as Pick<Screens, 'SupportScreen'>).SupportScreen,
  VideoAddressScreen: () =>
    (require('../screens/video_address_screen') as Pick<Screens, 'VideoAddressScreen'>).VideoAddressScreen,
  VideoPlayerScreen: () =>
    (require('../screens/video_player_screen') as Pick<Screens, 'VideoPlayerScreen'>).VideoPlayerScreen,
  WebViewScreen: () => (require('../screens/webview_screen') as Pick<Screens, 'WebViewScreen'>).WebViewScreen,
  WhoWeAreScreen: () =>
    (require('../screens/who_we_are_screen') as Pick<Screens, 'WhoWeAreScreen'>).WhoWeAreScreen,
};
