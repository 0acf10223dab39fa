/*
 * Renders screens and widgets with fake services and compares what a screen reader would get from
 * them with exact lists, roles and states. `readOut` flattens a control into the strings that are
 * spoken, and `controlsInside` counts the buttons nested in it; the card tests use both, so a card
 * passes when it is one button whose texts come in the expected order. The icon mock turns symbols
 * into `icon:` text, which makes a symbol that is wrongly exposed show up in those lists. Timers
 * are faked, so a test steps the clock or settles pending answers before it looks at the tree.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiScope } from '../api/api_scope';
import { TAGLINE } from '../channel_content';
import { renderNavigator } from '../navigation/testing';
import { FakeRemoteControl } from '../platform/remote_control/testing';
import { RemoteControlScope } from '../focus/remote_control_context';
import { BrowseVideosSection } from './home/browse_videos_section';
import { InfoCard } from '../widgets/info_page';
import { ProgressCell, VideoGridCell } from './category_videos/video_grid_cell';
import { VideoRow } from './home/video_row';
import { fakeApi, type FakeApi, settle, videoOf } from './browse_testing';

/*
 * What TalkBack reads: each control's role and name, found the way a reader finds them, and
 * the pictures and icons it must not read.
 */

jest.mock('../platform/video', () => require('../platform/video/testing').fakeVideoModule);
jest.mock('../platform/web_view', () => require('../platform/web_view/testing').fakeWebViewModule);
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to load `Text` with its own
  // `require`.
  const { Text } = require('react-native');
  // The symbol's name as text, keeping the props that hide it from readers.
  return function MaterialIcons({ name, ...props }: { name: string }) {
    // An icon left unhidden adds a string such as `icon:search` to the result of `readOut`, and an
    // exact comparison then fails.
    return <Text {...props}>{`icon:${name}`}</Text>;
  };
});

jest.useFakeTimers();

afterEach(() => jest.restoreAllMocks());

/**
 * Shared by the row, grid and browse tests, which provide it through `RemoteControlScope`; focus
 * moved in one test is not reset here for the next.
 */
const remote = new FakeRemoteControl();

/**
 * What TalkBack reads out for a control, in order: the texts and labels inside it, leaving out
 * what is hidden from readers; a labelled element inside is read by its label alone.
 */
function readOut(control: ReactTestInstance): string[] {
  const read: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      read.push(node);
      return;
    }
    // Host elements have a string type such as `View`. A component's props are merely its inputs
    // and may not reach the platform, so the walk passes through components and judges the host
    // elements below them.
    if (typeof node.type === 'string') {
      const props = node.props as Record<string, unknown>;
      // Returning here drops the whole subtree. It applies to the control itself too: a hidden
      // control reads as an empty list.
      if (props['aria-hidden'] === true || props.importantForAccessibility === 'no-hide-descendants') return;
      // The control is exempt, since its own label would end the walk before its contents were
      // listed. A cell holding a picture labelled "Market Day" and the text "8:15" gives both
      // strings, in that order.
      if (node !== control && typeof props.accessibilityLabel === 'string') {
        read.push(props.accessibilityLabel);
        return;
      }
    }
    node.children.forEach(walk);
  };
  walk(control);
  return read;
}

/** The control's own controls: none, for a card that is one control. */
const controlsInside = (control: ReactTestInstance) =>
  within(control)
    .queryAllByRole('button')
    .filter((inner) => inner !== control).length;

describe('the selection screen for a reader', () => {
  let api: FakeApi;

  beforeEach(() => {
    // The home screen behind the on-demand option stays on its loading view.
    api = fakeApi();
    // A promise that stays pending also means no categories can arrive and update the tree in the
    // middle of a test.
    api.getCategories.mockReturnValue(new Promise(() => {}));
  });

  function openSelection() {
    renderNavigator('SelectionScreen', { api });
    // Runs the timers queued so far but not those they queue in turn, so a repeating animation
    // cannot keep this call going.
    act(() => jest.runOnlyPendingTimers());
  }

  it.each([
    ['QORA Live', ['QORA Live', 'Watch Live 24/7', TAGLINE], true],
    ['QORA Play', ['QORA Play', 'Video on Demand', 'VOD Library'], false],
  ])('reads the %s card as one button with all its text, selected: %s', (title, read, selected) => {
    openSelection();
    // The title is matched anywhere in the button's name, which may hold the card's other texts as
    // well. The query throws if both cards match.
    const card = screen.getByRole('button', { name: new RegExp(title) });
    expect(readOut(card)).toEqual(read);
    expect(card.props.accessibilityState?.selected).toBe(selected);
    expect(controlsInside(card)).toBe(0);
  });

  it('has one screen heading', () => {
    openSelection();
    // `getAllByRole` already throws when there is no heading, so the length check is what catches
    // a second one.
    expect(screen.getAllByRole('heading')).toHaveLength(1);
  });
});

describe("a category row's cards for a reader", () => {
  const videos = [
    videoOf({ id: 1, title: 'Harbour Lights', duration_formatted: '12:30', views: 1500 }),
    videoOf({ id: 2, title: 'Evening Live', title_url: 'evening-live', duration_formatted: '' }),
  ];

  function renderRow() {
    render(
      <RemoteControlScope value={remote}>
        <VideoRow title="Documentaries" videos={videos} onVideoTap={jest.fn()} onSeeAll={jest.fn()} />
      </RemoteControlScope>,
    );
  }

  // Card 2 has an empty duration and is expected to read LIVE where card 1 reads 12:30. The views
  // text comes from the model, so these cases do not depend on how numbers are formatted.
  it.each([
    [1, ['Harbour Lights', '12:30', videos[0]!.formattedViews]],
    [2, ['Evening Live', 'LIVE', videos[1]!.formattedViews]],
  ])('reads card %s as one button: its picture by the title, then its badges and views', (id, read) => {
    renderRow();
    const card = screen.getByTestId(`video-card-${id}`);
    expect(card.props.accessibilityRole).toBe('button');
    expect(readOut(card)).toEqual(read);
    expect(controlsInside(card)).toBe(0);
    // The picture keeps its name while it loads and once it has failed.
    const picture = within(card).getByLabelText(read[0]!);
    expect(picture.props.role).toBe('img');
    fireEvent(within(card).getByTestId('card-picture-image'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    // The card is looked up again because the picture's failure may have re-rendered it.
    expect(readOut(screen.getByTestId(`video-card-${id}`))).toEqual(read);
  });

  it("names the row's heading and its See All button, and hides the arrow", () => {
    renderRow();
    expect(screen.getByRole('heading', { name: 'Documentaries' })).toBeDefined();
    const seeAll = screen.getByRole('button', { name: 'Documentaries, See All' });
    // The query skips hidden elements, so null means that no arrow is exposed. Taking the children
    // makes a failure report the icon's name instead of a whole element.
    expect(within(seeAll).queryByText(/^icon:/)?.props.children ?? null).toBeNull();
  });
});

describe("a category grid's cells for a reader", () => {
  const video = videoOf({ id: 4, title: 'Market Day', duration_formatted: '8:15', views: 2500 });

  it('reads a cell as one button: its picture by the title, then its duration and views', () => {
    render(
      <RemoteControlScope value={remote}>
        <VideoGridCell
          video={video}
          width={160}
          height={213}
          preferredFocus={false}
          onTap={jest.fn()}
          onFocus={jest.fn()}
        />
      </RemoteControlScope>,
    );
    const cell = screen.getByRole('button', { name: /Market Day/ });
    expect(readOut(cell)).toEqual(['Market Day', '8:15', video.formattedViews]);
    expect(within(cell).getByLabelText('Market Day').props.role).toBe('img');
    expect(controlsInside(cell)).toBe(0);
    // Focused, the play sign over the picture says nothing more.
    remote.moveFocusTo(cell);
    // The sign has to be present, though hidden, for the next check to mean anything: without it,
    // an unchanged reading would prove nothing about hiding.
    expect(screen.getByText('icon:play-circle-filled', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(readOut(screen.getByRole('button', { name: /Market Day/ }))).toEqual([
      'Market Day',
      '8:15',
      video.formattedViews,
    ]);
  });

  it('names the spinner after the last cell', () => {
    render(<ProgressCell width={160} />);
    expect(screen.getByLabelText('Loading more videos')).toBeOnTheScreen();
  });
});

describe('the browse section for a reader', () => {
  const featured = [videoOf({ id: 7, title: 'Valley Report', duration_formatted: '3:05' })];

  async function renderSection() {
    // The other tabs answer the fake's empty lists.
    const api = fakeApi();
    // Set before rendering, so that the answer is ready whenever the section asks for it.
    api.getFeaturedVideos.mockResolvedValue(featured);
    render(
      <ApiScope value={api}>
        <RemoteControlScope value={remote}>
          <BrowseVideosSection onVideoTap={jest.fn()} />
        </RemoteControlScope>
      </ApiScope>,
    );
    // The lists arrive through promises; the cards can be looked up once those have been worked
    // off.
    await settle();
  }

  it('offers its four tabs in a tab list, the shown one selected', async () => {
    await renderSection();
    // A list is no element of its own for a reader (RNTL's role queries skip it): found by its role prop.
    const [tabList] = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.role === 'tablist',
    );
    // Destructuring an empty result gives undefined, so a missing tab list fails here and not
    // inside `within`.
    expect(tabList).toBeDefined();
    const tabs = within(tabList!).getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([true, false, false, false]);
    fireEvent.press(screen.getByRole('tab', { name: 'Most Viewed' }), {
      nativeEvent: { touches: [], pageX: 1, pageY: 1 },
    });
    await settle();
    expect(screen.getByRole('tab', { name: 'Most Viewed' }).props.accessibilityState?.selected).toBe(true);
    // Checking the old tab as well catches a selection that was added instead of moved.
    expect(screen.getByRole('tab', { name: 'Featured' }).props.accessibilityState?.selected).toBe(false);
  });

  it('reads a grid card as one button, its play sign hidden', async () => {
    await renderSection();
    const card = screen.getByRole('button', { name: /Valley Report/ });
    expect(readOut(card)).toEqual(['Valley Report', '3:05', featured[0]!.formattedViews]);
    expect(controlsInside(card)).toBe(0);
    expect(screen.getByRole('heading', { name: 'Browse Videos' })).toBeDefined();
  });
});

describe('the contact form for a reader', () => {
  function openContact() {
    const app = renderNavigator('SelectionScreen');
    act(() => app.navigation.dispatch(StackActions.push('ContactScreen')));
    // Unlike `runOnlyPendingTimers`, this also runs timers queued by other timers, so whatever the
    // push set going in steps is over before the form is examined.
    act(() => jest.runAllTimers());
  }

  // Pairs of a field's label and the message for leaving it empty. The order counts: the alerts
  // are compared with the messages from top to bottom.
  const FIELDS = [
    ['Your Name', 'Please enter your name'],
    ['Your Email', 'Please enter your email'],
    ['Subject', 'Please enter a subject'],
    ['Feedback Type (e.g. General, Bug, Suggestion)', 'Please enter feedback type'],
    ['Message', 'Please enter your message'],
    ['Your answer', 'Please answer the question'],
  ] as const;

  it('names every field by its label and hides the icons beside them', () => {
    openContact();
    // The value must be exactly false; a field that leaves `aria-invalid` undefined fails.
    for (const [label] of FIELDS) expect(screen.getByLabelText(label).props['aria-invalid']).toBe(false);
    expect(screen.queryByText(/^icon:/)?.props.children ?? null).toBeNull();
    expect(screen.getByRole('heading', { name: 'Contact Us' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDefined();
  });

  it('announces each message as an alert and marks its field invalid', async () => {
    openContact();
    // `userEvent` waits between the steps of a press. With faked timers it has to move the clock
    // itself, or the awaited press would not finish.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: 'Send Message' }));
    // The children are compared as plain strings, so the element with the alert role must hold the
    // message directly, not in a nested text.
    const alerts = screen.getAllByRole('alert').map((alert) => alert.props.children as string);
    expect(alerts).toEqual(FIELDS.map(([, message]) => message));
    for (const [label] of FIELDS) expect(screen.getByLabelText(label).props['aria-invalid']).toBe(true);
  });
});

describe('the information cards', () => {
  it('have a bold title', () => {
    render(<InfoCard icon="groups" title="Cooperative Model" description="Owned by its members" />);
    // The style may be a nested array, which `flatten` merges so that the weight that wins is
    // checked. The string is compared strictly: a numeric 700 would fail.
    expect(StyleSheet.flatten(screen.getByText('Cooperative Model').props.style).fontWeight).toBe('700');
    expect(screen.queryByText('icon:groups')?.props.children ?? null).toBeNull();
  });
});
