import { act, screen } from '@testing-library/react-native';

import { renderNavigator } from './testing';

/**
 * The screen modules evaluated so far, in order; kept on the global object, since a module
 * imported at the top of a file may be evaluated before this file's own lines run.
 */
function evaluatedScreens(): string[] {
  return ((globalThis as { evaluatedScreens?: string[] }).evaluatedScreens ??= []);
}

/** A stand-in screen module that notes when it is evaluated. */
function mockScreenModule(name: string) {
  evaluatedScreens().push(name);
  const { createElement } = require('react') as typeof import('react');
  const { Text } = require('react-native') as typeof import('react-native');
  return { [name]: () => createElement(Text, null, `the ${name}`) };
}

jest.mock('../screens/splash_screen', () => mockScreenModule('SplashScreen'));
jest.mock('../screens/selection_screen', () => mockScreenModule('SelectionScreen'));
jest.mock('../screens/home_screen', () => mockScreenModule('HomeScreen'));
jest.mock('../screens/live_tv_screen', () => mockScreenModule('LiveTVScreen'));
jest.mock('../screens/video_player_screen', () => mockScreenModule('VideoPlayerScreen'));
jest.mock('../screens/category_videos_screen', () => mockScreenModule('CategoryVideosScreen'));

describe('the screens of the stack', () => {
  it('are evaluated only when first shown, so that a start evaluates the one it opens on', async () => {
    const app = renderNavigator('HomeScreen');
    expect(await screen.findByText('the HomeScreen')).toBeTruthy();
    expect(evaluatedScreens()).toEqual(['HomeScreen']);

    await act(async () => app.navigation.navigate('LiveTVScreen'));
    expect(await screen.findByText('the LiveTVScreen')).toBeTruthy();
    expect(evaluatedScreens()).toEqual(['HomeScreen', 'LiveTVScreen']);

    await act(async () =>
      app.navigation.navigate('CategoryVideosScreen', { categoryId: 3, categoryName: 'News' }),
    );
    expect(await screen.findByText('the CategoryVideosScreen')).toBeTruthy();
    expect(evaluatedScreens()).toEqual(['HomeScreen', 'LiveTVScreen', 'CategoryVideosScreen']);
  });
});
