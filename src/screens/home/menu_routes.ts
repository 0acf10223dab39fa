import { config } from '../../config';
import type { AppNavigation, RootStackParamList } from '../../navigation/routes';
import type { MenuAction } from './home_menu';

const NEWS_PATH = '/index.php/category/11/news-update/';

type RouteWithoutInputs = {
  [Name in keyof RootStackParamList]: undefined extends RootStackParamList[Name] ? Name : never;
}[keyof RootStackParamList];

/** Pushed screens of the menu that take no inputs, by menu entry. */
const MENU_SCREENS: Partial<Record<MenuAction, RouteWithoutInputs>> = {
  live: 'LiveTVScreen',
  search: 'SearchScreen',
  aboutUs: 'IntroductionScreen',
  whoWeAre: 'WhoWeAreScreen',
  mission: 'MissionScreen',
  contact: 'ContactScreen',
  support: 'SupportScreen',
  advertise: 'AdvertiseScreen',
};

/** Pushes the screen of a menu entry that opens one: the news page or a screen of the table. */
export function pushMenuScreen(navigation: AppNavigation, action: MenuAction): void {
  if (action === 'news') {
    navigation.push('WebViewScreen', { title: 'News', url: `${config.siteUrl}${NEWS_PATH}` });
    return;
  }
  const route = MENU_SCREENS[action];
  if (route !== undefined) navigation.push(route);
}
