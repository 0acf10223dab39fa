import type { StackNavigationProp } from '@react-navigation/stack';

/** The app's routes, named after their screens. */
export type RootStackParamList = {
  SplashScreen: undefined;
  /** `transition: 'fade'` opens it with the splash's 500 ms fade instead of the standard page. */
  SelectionScreen: { transition?: 'fade' } | undefined;
  LiveTVScreen: undefined;
  HomeScreen: undefined;
};

export type AppNavigation = StackNavigationProp<RootStackParamList>;
