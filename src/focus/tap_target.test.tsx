/*
 * Renders a tap target beside a focusable card under a fake remote control, and checks that it
 * answers presses while staying out of the remote's focus. One helper builds that scene and hands
 * back the remote, the press spy and the target's host node. The tests then drive the remote or
 * read the host's props directly, which shows what a caller may override.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeRemoteControl } from '../platform/remote_control/testing';
import { Focusable } from './focusable';
import { RemoteControlScope } from './remote_control_context';
import { TapTarget, type TapTargetProps } from './tap_target';

/**
 * `onPress` is left out of the accepted props because the helper supplies the spy that it returns.
 */
function renderTarget(props: Omit<TapTargetProps, 'onPress'> = {}) {
  const remote = new FakeRemoteControl();
  const onPress = jest.fn();
  render(
    <RemoteControlScope value={remote}>
      <Focusable testID="card" onActivate={() => {}}>
        <Text>card</Text>
      </Focusable>
      <TapTarget testID="target" onPress={onPress} {...props}>
        <Text>tap</Text>
      </TapTarget>
    </RemoteControlScope>,
  );
  return { remote, onPress, host: screen.getByTestId('target') };
}

describe('TapTarget', () => {
  it('takes taps', () => {
    const { onPress, host } = renderTarget();
    fireEvent.press(host);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is never the focus of the remote, and its keys go to the focused control', () => {
    const { remote, onPress, host } = renderTarget();
    expect(host.props.focusable).toBe(false);
    // With the card focused first, the select press has a taker, so `down` is true while the
    // target's spy stays uncalled.
    remote.moveFocusTo(screen.getByTestId('card'));
    expect(remote.press('select').down).toBe(true);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("is left out of the browser's tab order unless asked", () => {
    expect(renderTarget().host.props).toMatchObject({ tabIndex: -1, focusable: false });
  });

  it.each([
    ['left out of the tab order', { tabIndex: -1 as const, accessible: false }],
    ['in the tab order and read out', { tabIndex: 0 as const, accessible: true }],
  ])('keeps the browser and the reader as asked: %s', (_, props) => {
    const { host } = renderTarget(props);
    // `focusable` stays false even with `tabIndex: 0`, since the component sets it after spreading
    // the caller's props.
    expect(host.props).toMatchObject({ ...props, focusable: false });
  });
});
