import type { StackNavigationProp } from '@react-navigation/stack';

import type { Video } from '../models/video';

/** The app's routes, named after their screens. */
export type RootStackParamList = {
  SplashScreen: undefined;
  /** `transition: 'fade'` opens it with the splash's 500 ms fade instead of the standard page. */
  SelectionScreen: { transition?: 'fade' } | undefined;
  LiveTVScreen: undefined;
  HomeScreen: undefined;
  /** The full record from `getVideo`, never a list entry. */
  VideoPlayerScreen: { video: Video };
  /** A video's browser address: fetches the record, then hands over to the player. */
  VideoAddressScreen: { videoId: number };
  SearchScreen: undefined;
  CategoryVideosScreen: { categoryId: number; categoryName: string };
  WebViewScreen: { title: string; url: string };
  ContactScreen: undefined;
  IntroductionScreen: undefined;
  WhoWeAreScreen: undefined;
  MissionScreen: undefined;
  SupportScreen: undefined;
  AdvertiseScreen: undefined;
};

export type AppNavigation = StackNavigationProp<RootStackParamList>;
