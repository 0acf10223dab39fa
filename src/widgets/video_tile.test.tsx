/*
 * Checks what a `VideoTile` shows in each of its three variants, how it looks once focused and
 * that select activates it, then how the duration badge in a `VideoRow` is sized for wide and
 * narrow windows. The tile tests share one render helper, which hands back the fake remote that
 * moves the focus and presses select. Timers are faked, so the focus transition advances only when
 * a test moves the clock.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FakeRemoteControl } from '../platform/remote_control/testing';
import { videoOf } from '../screens/browse_testing';
import { RemoteControlScope } from '../focus/remote_control_context';
import { VideoTile, type VideoTileVariant } from './video_tile';
import { VideoRow } from '../screens/home/video_row';

jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{`icon:${name}`}</Text>;
  };
});

jest.useFakeTimers();

/**
 * Merges nested style arrays into one object, later entries winning, so a single property can be
 * compared.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

function renderCard(variant: VideoTileVariant) {
  const remote = new FakeRemoteControl();
  const onActivate = jest.fn();
  // The alias must not be empty: a result tile leaves its line out for an empty one.
  const video = videoOf({
    id: 7,
    title: 'Harbour Lights',
    duration_formatted: '12:34',
    user_alias: 'harbourmaster',
  });
  render(
    <RemoteControlScope value={remote}>
      <VideoTile variant={variant} video={video} onActivate={onActivate} testID="card" />
    </RemoteControlScope>,
  );
  return { remote, onActivate, video };
}

describe('VideoTile variants', () => {
  // Columns: variant, the picture's test id, the icon's mocked text (none for a result) and
  // whether the uploader is shown. `as const` keeps the variants as literals that `renderCard`
  // accepts.
  it.each([
    ['grid', 'grid-picture', 'icon:play-circle-filled', false],
    ['browse', 'grid-picture', 'icon:play-arrow', false],
    ['result', 'result-picture', undefined, true],
  ] as const)(
    '%s: picture named by the title, hidden title, badge, frame and focus look',
    (variant, picture, icon, alias) => {
      const { remote, onActivate, video } = renderCard(variant);
      const card = screen.getByTestId('card');
      expect(within(card).getByTestId(picture).props.accessibilityLabel).toBe('Harbour Lights');
      // The title is hidden from accessibility, so the query has to ask for hidden elements.
      expect(
        within(card).getByText('Harbour Lights', { includeHiddenElements: true }).props['aria-hidden'],
      ).toBe(true);
      expect(within(card).getByTestId('duration-badge')).toHaveTextContent('12:34');
      expect(within(card).queryAllByTestId('result-alias')).toHaveLength(alias ? 1 : 0);
      const views = alias ? `${video.formattedViews} • ${video.date_formatted}` : video.formattedViews;
      expect(within(card).getByText(views)).toBeOnTheScreen();

      const frame = within(card).getByTestId('focus-frame');
      // The frame is mounted even without focus, so its opacity is what tells the two states
      // apart.
      expect(styleOf(frame).opacity).toBeCloseTo(0);
      remote.moveFocusTo(card);
      // Moves the clock far enough for the frame to have faded in fully.
      act(() => jest.advanceTimersByTime(250));
      expect(styleOf(frame).opacity).toBeCloseTo(1);
      expect(within(card).queryAllByTestId('focus-shade')).toHaveLength(variant === 'grid' ? 1 : 0);
      if (icon !== undefined)
        expect(within(card).getByText(icon, { includeHiddenElements: true })).toBeOnTheScreen();

      remote.press('select');
      // Exactly one call also shows that moving the focus did not activate the tile.
      expect(onActivate).toHaveBeenCalledTimes(1);
    },
  );
});

describe('VideoRow duration badge', () => {
  // Both cases have the same height, so only the width, 1280 against 400, can change the size.
  // Padding is listed as horizontal, then vertical.
  it.each([
    ['a television', 1280, 800, { fontSize: 14, padding: [6, 3] }],
    ['a phone', 400, 800, { fontSize: 10, padding: [4, 2] }],
  ])('on %s is sized for the device', (_name, width, height, size) => {
    // Dimensions are global to the file, so each case sets its own before rendering the row.
    act(() => {
      Dimensions.set({
        window: { width, height, scale: 1, fontScale: 1 },
        screen: { width, height, scale: 1, fontScale: 1 },
      });
    });
    render(
      <RemoteControlScope value={new FakeRemoteControl()}>
        <VideoRow
          title="Documentaries"
          videos={[videoOf({ id: 1, duration_formatted: '01:00' })]}
          onVideoTap={jest.fn()}
          onSeeAll={jest.fn()}
        />
      </RemoteControlScope>,
    );
    const badge = screen.getByTestId('duration-badge');
    const { paddingHorizontal, paddingVertical } = styleOf(badge);
    expect([paddingHorizontal, paddingVertical]).toEqual(size.padding);
    expect(styleOf(within(badge).getByText('01:00')).fontSize).toBe(size.fontSize);
  });
});
