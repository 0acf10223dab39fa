// The stack's gestures need react-native-gesture-handler's test mocks before it loads.
import 'react-native-gesture-handler/jestSetup';

import { StackActions } from '@react-navigation/native';
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { config } from '../config';
import { linking } from '../navigation/app_navigator';
import { renderNavigator } from '../navigation/testing';
import { sendsForm } from '../platform/web_view/form_testing';

// Jest lifts these mock calls above the imports, so a factory can't use an imported binding and
// loads its fake with its own require.
jest.mock('../platform/video', () => require('../platform/video/testing').fakeVideoModule);
jest.mock('../platform/web_view', () => require('../platform/web_view/testing').fakeWebViewModule);
// Icons are drawn as their name in plain text, so no icon font has to load.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{name}</Text>;
  };
});

/**
 * Takes the same module object that the mock factory above hands to the screen, so the views the
 * screen renders are the ones seen here. The typeof import gives types only and loads nothing.
 */
const webViews = (require('../platform/web_view/testing') as typeof import('../platform/web_view/testing'))
  .fakeWebViewModule;

// Set for the whole file: the runAllTimers calls below depend on it to finish screen transitions
// at once.
jest.useFakeTimers();

/**
 * Built on the configured site because the screen swaps an address elsewhere for the site home.
 * With a foreign address here, the source check in the first test would fail.
 */
const NEWS = `${config.siteUrl}/index.php/category/11/news-update/`;

/**
 * Pushes the page on top of the selection screen, so that back has somewhere to go, then runs the
 * timers to let the transition end before a test looks at the screen.
 */
function openNews() {
  const app = renderNavigator('SelectionScreen');
  act(() => app.navigation.dispatch(StackActions.push('WebViewScreen', { title: 'News', url: NEWS })));
  act(() => jest.runAllTimers());
  return app;
}

// Without this, last() could return a web view left by an earlier test.
beforeEach(() => webViews.reset());

describe('WebViewScreen', () => {
  it("shows the opener's title and loads its address, media waiting for a tap", () => {
    openNews();
    expect(screen.getByText('News')).toBeTruthy();
    const view = webViews.last();
    expect(view.props.source).toEqual({ uri: NEWS });
    expect(view.props.autoplayMedia).toBe(false);
    // Nor, in a browser, a request for the page's player.
    expect(view.props.askToWatch ?? false).toBe(false);
  });

  it.each([
    ['a form to another web site', 'https://example.org/subscribe', true],
    ['a form to a script address', 'javascript:alert(document.cookie)', false],
    ["a form to an app of the device's", 'intent://pay#Intent;scheme=pay;end', false],
  ])('holds the page to its own rules after each load: %s (%s) is sent: %p', (_name, action, sent) => {
    // Checks two separate rules for one address: navigate asks the screen's link check, while
    // sendsForm runs the script the screen injects after a load. Both must give the same answer.
    openNews();
    const script = webViews.last().finishLoad();
    if (script === undefined) throw new Error('no script after the load');
    const markup = `<form method="post" action="${action}"><button>Send</button></form>`;
    expect(webViews.last().navigate(action)).toBe(sent);
    // All three ways are needed: in the DOM, submit() fires no submit event, whereas a button
    // press and requestSubmit() do. A guard that only listened for the event would miss the first.
    for (const send of ['button', 'requestSubmit', 'submit'] as const) {
      expect(sendsForm(script, markup, send, NEWS)).toBe(sent);
    }
  });

  it("leaves the media settings other than autoplay at the web view's defaults, not a player's", () => {
    openNews();
    expect(webViews.last().props.playerMedia).toBe(false);
  });

  it.each([
    ['a page of another site', 'https://example.org/elsewhere'],
    ['a page on plain http', 'http://example.org/'],
  ])('follows a link and a new window to %s', (_name, address) => {
    openNews();
    expect(webViews.last().navigate(address)).toBe(true);
    // A new window is answered with the address to open, a refused one with undefined, unlike the
    // plain true or false of navigate.
    expect(webViews.last().openWindow(address)).toBe(address);
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a script address in capitals', 'JAVASCRIPT:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['a file', 'file:///data/data/live.qora.app/shared_prefs/a.xml'],
    ['a text that is no address', 'not an address'],
  ])('neither follows nor opens as a new window %s', (_name, address) => {
    openNews();
    expect(webViews.last().navigate(address)).toBe(false);
    expect(webViews.last().openWindow(address)).toBeUndefined();
  });

  it('gives its page the first focus, for the keys to go to it', () => {
    openNews();
    // The screen passes on whether its focus scope is active, so this also shows that the pushed
    // screen holds the active scope once the transition is over.
    expect(webViews.last().props.preferredFocus).toBe(true);
  });

  it('keeps its own title when the page loads, and follows every link', () => {
    openNews();
    webViews.last().finishLoad(NEWS);
    expect(screen.getByText('News')).toBeTruthy();
    expect(webViews.last().navigate('https://example.org/elsewhere')).toBe(true);
  });

  it('holds the page in its main region, the indicator named for readers', () => {
    openNews();
    expect(screen.getByLabelText('Loading page').props.testID).toBe('page-loading');
    // The selection screen below has its own: the page's is the one around the indicator.
    const regions = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'main',
    );
    // The search above keeps host elements only, since a component and the host view it renders
    // can both carry the role and one region would count twice.
    const around = regions.filter((region) => within(region).queryByTestId('page-loading') !== null);
    expect(around).toHaveLength(1);
    // The title belongs to the top bar, which sits beside the main region and not in it.
    expect(within(around[0]!).queryByText('News')).toBeNull();
  });

  it('shows the indicator until the first finished load only', () => {
    openNews();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    webViews.last().finishLoad(NEWS);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    // Starts a second load after the first has ended. The screen never sets its loading flag back
    // to true, so following a link doesn't cover the page again.
    act(() => webViews.last().props.onLoadStart?.(`${config.siteUrl}/index.php/`));
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('closes at once with the back arrow, also after links were followed inside it', async () => {
    const app = openNews();
    webViews.last().finishLoad(NEWS);
    // A second finished load stands for a followed link. Back must still remove the whole screen
    // instead of returning to the first page.
    webViews.last().finishLoad(`${config.siteUrl}/index.php/video/1/a/`);
    // A press waits on timers, which are fake here, so the user event setup is given the means to
    // advance them.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByLabelText('Back'));
    act(() => jest.runAllTimers());
    expect(app.stack()).toEqual(['SelectionScreen']);
  });
});

const site = new URL(config.siteUrl);
/**
 * URL.port is empty for a scheme's default port, so that default is filled in first: an https site
 * without a port gives 443 + 1 = 444, one on 8080 gives 8081.
 */
const otherPort = String(Number(site.port || (site.protocol === 'https:' ? 443 : 80)) + 1);

describe("the web page screen's browser address", () => {
  // Takes the parser straight from the linking config, so the address rules are tested without
  // rendering. The cast is needed because a screen's entry there may have other shapes.
  const parse = (linking.config?.screens?.WebViewScreen as { parse: { url: (value: string) => string } })
    .parse.url;

  // Near misses of the site's origin: each differs in port, scheme, host or user part alone. The
  // host with "evil" directly in front would pass a bare endsWith test.
  it.each([
    ['the site on another port', `${site.protocol}//${site.hostname}:${otherPort}/index.php/`],
    [
      'the site on the other scheme, in capitals',
      `${site.protocol === 'https:' ? 'HTTP' : 'HTTPS'}://${site.host}/`,
    ],
    ['a subdomain that only ends in the site host', `${site.protocol}//evil${site.hostname}/`],
    ['a subdomain of the site host', `${site.protocol}//evil.${site.host}/`],
    ['the site with a user part', `${site.protocol}//viewer@${site.host}/index.php/`],
    ['the site with a user and password', `${site.protocol}//a:b@${site.host}/index.php/`],
    ['the site with a password without a user', `${site.protocol}//:pw@${site.host}/index.php/`],
  ])('refuses %s', (_name, value) => {
    // Refusing is not an error: the parser falls back to the site home.
    expect(parse(value)).toBe(config.siteUrl);
  });

  it.each([
    ['a list of addresses, as a repeated url= gives', [NEWS, 'data:text/html,<script>alert(1)</script>']],
    ['a data address with a script', 'data:text/html,<script>parent.document.body.remove()</script>'],
    ['another site', 'https://example.org/phish'],
  ])('shows the site home in the frame for %s handed to the screen', (_name, url) => {
    // Pushes the parameters directly, so the linking parser never runs and the screen's own
    // address check has to catch them. The cast below lets a list through where the type allows
    // only a string.
    const app = renderNavigator('SelectionScreen');
    act(() =>
      app.navigation.dispatch(
        StackActions.push('WebViewScreen', { title: 'News', url: url as unknown as string }),
      ),
    );
    act(() => jest.runAllTimers());
    expect(webViews.last().props.source).toEqual({ uri: config.siteUrl });
  });

  it.each([
    ['a page of the channel site', NEWS, NEWS],
    ['another site', 'https://example.org/phish', config.siteUrl],
    ['a script address', 'javascript:alert(document.cookie)', config.siteUrl],
    ['a data address', 'data:text/html,<script>alert(1)</script>', config.siteUrl],
    ['the site host in the query only', `https://example.org/?${config.siteHost}`, config.siteUrl],
    ['an empty text', '', config.siteUrl],
  ])('opens %s as %s', (_name, value, expected) => {
    // Only the first row comes back unchanged. The query row shows that the host itself is
    // compared, not the text of the address.
    expect(parse(value)).toBe(expected);
  });
});
