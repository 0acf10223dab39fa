/*
 * Checks the five information pages through the real navigator: their copy, controls, reading by
 * remote and two outgoing links. open() puts a page on top of the selection screen, and the tests
 * then act on it through touch presses or the app's remote. There is no real layout here, so the
 * scrolling tests first feed in sizes with layOut() and placeFooter(), and only then press keys.
 * The launcher is a pair of mocks shared by the tests, reset before each one, with success as the
 * default answer.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  ABOUT_PARAGRAPHS,
  MISSION_MOTTO,
  SUPPORT_APPEAL,
  TAGLINE,
  TEAM_NAMES,
  WHO_WE_ARE_VALUES,
} from '../channel_content';
import { config } from '../config';
import { renderNavigator } from '../navigation/testing';
import { canOpenExternal, openExternal } from '../platform/launcher';

// Jest lifts these mock calls above the imports, so the factories load what they need with require
// instead of using imported names.
jest.mock('../platform/video', () => require('../platform/video/testing').fakeVideoModule);
jest.mock('../platform/web_view', () => require('../platform/web_view/testing').fakeWebViewModule);
jest.mock('../platform/launcher', () => ({ openExternal: jest.fn(), canOpenExternal: jest.fn() }));
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{name}</Text>;
  };
});

const mockedOpen = jest.mocked(openExternal);
const mockedCanOpen = jest.mocked(canOpenExternal);

// Transitions and press delays run on fake time from here on, so a test has to advance the timers
// itself before it looks at the result.
jest.useFakeTimers();

type InfoRoute =
  'IntroductionScreen' | 'MissionScreen' | 'WhoWeAreScreen' | 'SupportScreen' | 'AdvertiseScreen';

/**
 * Pushes the page over the selection screen instead of starting on it, so that going back has
 * somewhere to land. Running the timers lets the push transition finish before the test acts.
 */
function open(route: InfoRoute) {
  const app = renderNavigator('SelectionScreen');
  act(() => app.navigation.dispatch(StackActions.push(route)));
  act(() => jest.runAllTimers());
  return app;
}

/**
 * User-event waits between the steps of a press. Under fake timers those waits would not end
 * unless it is given the function that advances them.
 */
function press(element: ReactTestInstance) {
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(element);
}

const SCREEN_IDS: Record<InfoRoute, string> = {
  IntroductionScreen: 'introduction-screen',
  MissionScreen: 'mission-screen',
  WhoWeAreScreen: 'who-we-are-screen',
  SupportScreen: 'support-screen',
  AdvertiseScreen: 'advertise-screen',
};

/** Every control of the page: its buttons. */
function buttonLabels(route: InfoRoute): string[] {
  // The tree holds component nodes as well as host nodes, and both can carry the same role.
  // Keeping only nodes with a string type counts a button once.
  return screen
    .getByTestId(SCREEN_IDS[route])
    .findAll((node) => typeof node.type === 'string' && node.props.accessibilityRole === 'button')
    .map((node) => node.props.accessibilityLabel as string);
}

/** Lays the page's scroll view out: its visible height and its content. */
function layOut(viewport: number, content: number) {
  // This query throws unless exactly one ScrollView is rendered, so call it while the page under
  // test is the only one with a scroll view.
  const scroll = screen.UNSAFE_getByType(ScrollView);
  act(() => {
    // Both events are needed: the scrolling range is the content height less the visible height,
    // so 1800 in a view of 600 leaves 1200 to scroll.
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } } });
    fireEvent(scroll, 'contentSizeChange', 400, content);
  });
  return scroll;
}

/** Places the page's footer, the host view around the given control, in the content. */
function placeFooter(control: ReactTestInstance, top: number, height: number) {
  // Climbs from the control to the nearest host view that listens for its layout. Component nodes
  // are passed over, and reaching the root without a match fails the test loudly.
  let footer = control.parent;
  while (footer !== null && !(typeof footer.type === 'string' && footer.props.onLayout !== undefined)) {
    footer = footer.parent;
  }
  if (footer === null) throw new Error('no footer');
  act(() => {
    fireEvent(footer, 'layout', { nativeEvent: { layout: { x: 0, y: top, width: 400, height } } });
  });
}

function scrolledTo(scroll: ReactTestInstance): number | undefined {
  // Reads the target of the latest scrollTo call on the mocked scroll view, or undefined if it was
  // not called yet.
  const calls = (scroll.instance as { scrollTo: jest.Mock }).scrollTo.mock.calls;
  return (calls[calls.length - 1]?.[0] as { y: number } | undefined)?.y;
}

beforeEach(() => {
  // A reset drops implementations as well as recorded calls, so a rejection arranged by one test
  // does not reach the next. The defaults must therefore be set again here.
  mockedOpen.mockReset().mockResolvedValue(undefined);
  mockedCanOpen.mockReset().mockResolvedValue(true);
});

describe('the information screens', () => {
  it.each<[InfoRoute, string, string[]]>([
    ['IntroductionScreen', 'About Us', ['QORA Live', `24/7 ${TAGLINE}`, ...ABOUT_PARAGRAPHS]],
    ['MissionScreen', 'Mission Statement', ['Our Vision', `QORA — ${MISSION_MOTTO}`]],
    [
      'WhoWeAreScreen',
      'Who We Are',
      [
        'Media Professionals',
        'Global Network',
        'Production Facilities',
        'Cooperative Model',
        'What We Do',
        'Our Team',
        ...WHO_WE_ARE_VALUES,
        ...TEAM_NAMES,
        'Executive Director',
        'Director Current Affairs',
      ],
    ],
    [
      'SupportScreen',
      'Support Us',
      [
        'Support QORA',
        SUPPORT_APPEAL,
        'Why Support Matters',
        'Monthly Donation Options',
        '£5',
        '£10',
        '£20',
        'Fearless journalism from the ground',
        'Human rights & conflict coverage',
        'You will be directed to our secure support page',
      ],
    ],
    [
      'AdvertiseScreen',
      'Advertise With Us',
      [
        'Why Advertise Here?',
        'Our Audience',
        'Primary Viewers',
        'Extended Reach',
        'High Trust',
        'Interested in advertising?',
        'Get in touch with us to discuss advertising packages',
      ],
    ],
  ])('%s shows "%s" and its copy, and its back arrow closes it', async (route, title, texts) => {
    const app = open(route);
    expect(screen.getAllByText(title).length).toBeGreaterThanOrEqual(1);
    // Queries for all matches because a text may appear more than once, as a title in the bar and
    // again as a heading in the page.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThanOrEqual(1);
    await press(screen.getByLabelText('Back'));
    act(() => jest.runAllTimers());
    expect(app.stack()).toEqual(['SelectionScreen']);
  });

  it.each<[InfoRoute, string[]]>([
    ['IntroductionScreen', ['Back']],
    ['MissionScreen', ['Back']],
    ['WhoWeAreScreen', ['Back']],
    ['SupportScreen', ['Back', 'Support Us']],
    ['AdvertiseScreen', ['Back', 'Contact Us']],
  ])('%s has no controls but %j: cards and items take no focus', (route, labels) => {
    open(route);
    // The comparison is exact and ordered: an extra focusable card with the button role would fail
    // it, and so would a button placed before Back.
    expect(buttonLabels(route)).toEqual(labels);
  });
});

describe('reading with the remote', () => {
  it('scrolls half a page per press of down while there is more, then leaves the key to the focus', () => {
    const app = open('IntroductionScreen');
    const scroll = layOut(600, 1800);
    // Half of the 600 high view is 300, so the presses reach 300, 600, 900 and 1200. That is the
    // end of the range, so the fifth press is not handled.
    const handled = [1, 2, 3, 4, 5].map(() => app.remote.keyDown('down'));
    expect(handled).toEqual([true, true, true, true, false]);
    expect(scrolledTo(scroll)).toBe(1200);
    // One press up takes the same half page off again: 1200 becomes 900.
    expect(app.remote.keyDown('up')).toBe(true);
    expect(scrolledTo(scroll)).toBe(900);
  });

  it('leaves both keys to the focus when everything fits', () => {
    const app = open('MissionScreen');
    // Content of 700 in a view of 800 leaves nothing to scroll, so neither key is taken.
    layOut(800, 700);
    expect(app.remote.keyDown('down')).toBe(false);
    expect(app.remote.keyDown('up')).toBe(false);
  });

  it('lets the button take the focus only once it is in view', () => {
    const app = open('SupportScreen');
    layOut(600, 2000);
    // A function rather than a stored element, so that each check reads the button as it is after
    // the latest scroll.
    const button = () => screen.getByTestId('support-button');
    placeFooter(button(), 1500, 100);
    expect(button().props.focusable).toBe(false);
    // Held down: the repeats scroll on.
    const handled = app.remote.hold('down', 2).down;
    // The first press and two repeats scroll to 900. The view then ends at 1500, exactly where the
    // footer begins, so the button is still out of sight.
    expect(handled).toEqual([true, true, true]);
    expect(button().props.focusable).toBe(false);
    app.remote.keyDown('down');
    // The fourth press scrolls to 1200. The view now spans 1200 to 1800 and holds the footer,
    // which lies between 1500 and 1600.
    expect(button().props.focusable).toBe(true);
    // Back up to the top: it leaves the view and the focus order again.
    [1, 2, 3].forEach(() => app.remote.keyDown('up'));
    // Three presses up lead from 1200 to 300, where the view ends at 900, well above the footer.
    expect(button().props.focusable).toBe(false);
  });

  it('answers no keys of a page that is covered by another', () => {
    const app = open('IntroductionScreen');
    // With this layout the page would scroll on down if it were on top, so the false below shows
    // that being covered is what stops it.
    layOut(600, 1800);
    act(() => app.navigation.dispatch(StackActions.push('MissionScreen')));
    act(() => jest.runAllTimers());
    expect(app.remote.keyDown('down')).toBe(false);
  });
});

describe('SupportScreen', () => {
  it('opens the donation page without asking the launcher first', async () => {
    open('SupportScreen');
    await press(screen.getByTestId('support-button'));
    // Passing the setting through URL gives the normalised form, for example with a slash added
    // after a bare host.
    expect(mockedOpen).toHaveBeenCalledWith(new URL(config.supportUrl).href);
    expect(mockedCanOpen).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('says so when the page cannot be opened', async () => {
    // Overrides the default success from beforeEach, so it has to come before the press.
    mockedOpen.mockRejectedValue(new Error('no browser'));
    open('SupportScreen');
    await press(screen.getByTestId('support-button'));
    expect(screen.getByTestId('message-bar')).toHaveTextContent('Could not open support page.');
  });
});

describe('AdvertiseScreen', () => {
  // The subject's space is written as %20, and the launcher must receive the address in exactly
  // this encoded form.
  const enquiry = `mailto:${config.contactEmail}?subject=Advertising%20Inquiry`;

  it('opens the mail application with the advertising enquiry', async () => {
    open('AdvertiseScreen');
    await press(screen.getByTestId('advertise-button'));
    // Unlike the donation page, the mail link is checked with the launcher before it is opened.
    expect(mockedCanOpen).toHaveBeenCalledWith(enquiry);
    expect(mockedOpen).toHaveBeenCalledWith(enquiry);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it.each([
    [
      'no mail application',
      () => mockedCanOpen.mockResolvedValue(false),
      `No email app found. Please email ${config.contactEmail}`,
    ],
    ['a failure to open', () => mockedOpen.mockRejectedValue(new Error('gone')), 'Could not open email app.'],
  ])('says so on %s', async (_name, arrange, message) => {
    // Runs inside the test, after beforeEach has reset the mocks; arranged any earlier, the
    // override would be lost.
    arrange();
    open('AdvertiseScreen');
    await press(screen.getByTestId('advertise-button'));
    const bar = screen.getByTestId('message-bar');
    expect(bar).toHaveTextContent(message);
    // The address closes the message: nothing follows it.
    expect(bar).not.toHaveTextContent(/directly/);
  });

  it('shows nothing once the screen has closed', async () => {
    // Holds the resolver of the pending launcher question, so the test can choose to answer only
    // after the screen is gone. The mock fills it in when the press asks.
    let answer: (can: boolean) => void = () => undefined;
    mockedCanOpen.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const app = open('AdvertiseScreen');
    await press(screen.getByTestId('advertise-button'));
    act(() => app.navigation.goBack());
    act(() => jest.runAllTimers());
    // The async act lets the code waiting on the answer run before the check. A false answer would
    // bring up the message if the screen were still shown.
    await act(async () => answer(false));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
