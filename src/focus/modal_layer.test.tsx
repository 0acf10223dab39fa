/*
 * Drives the browser's `ModalLayer` through opening and closing, and checks what it leaves mounted
 * and which controls can take the focus along the way. The layer stays rendered after `visible`
 * turns false until its 300 ms motion ends, so the tests step fake timers around that moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeRemoteControl } from '../platform/remote_control/testing';
import { Focusable } from './focusable';
import type { ModalLayerProps } from './modal_layer_types';
// The browser's layer, which the component tests would not pick by themselves.
import { ModalLayer } from './modal_layer.web';
import { RemoteControlScope } from './remote_control_context';

jest.useFakeTimers();

function renderLayer(animationType: ModalLayerProps['animationType'], label?: string) {
  const view = (visible: boolean) => (
    <RemoteControlScope value={new FakeRemoteControl()}>
      <ModalLayer visible={visible} animationType={animationType} onRequestClose={() => {}} label={label}>
        <Focusable testID="close" onActivate={() => {}}>
          <Text>Close</Text>
        </Focusable>
      </ModalLayer>
    </RemoteControlScope>
  );
  // Mounted closed, so that `show(true)` runs the real opening, from nothing rendered to a layer
  // in motion.
  const result = render(view(false));
  return { show: (visible: boolean) => result.rerender(view(visible)) };
}

describe('the browser modal layer', () => {
  it('keeps the arrow keys inside while it is up', () => {
    const { show } = renderLayer('fade');
    expect(screen.queryByTestId('close')).toBeNull();
    show(true);
    expect(screen.getByTestId('close').props.focusable).toBe(true);
    expect(screen.UNSAFE_getByProps({ 'aria-modal': true })).toBeDefined();
  });

  it.each([
    ['slides', 'slide', 299],
    ['fades', 'fade', 299],
  ] as const)('%s away with controls that take no focus or touch, then goes', (_name, type, motionMs) => {
    const { show } = renderLayer(type);
    show(true);
    // Outlasts the 300 ms opening, so the closing starts from a fully open layer.
    act(() => jest.advanceTimersByTime(400));
    show(false);
    // The focus scope follows `visible`, not the mounted state, so the control is cut off before
    // any time has passed.
    expect(screen.getByTestId('close').props.focusable).toBe(false);
    expect(screen.UNSAFE_getByProps({ pointerEvents: 'none', 'aria-modal': false })).toBeDefined();
    act(() => jest.advanceTimersByTime(motionMs));
    expect(screen.queryByTestId('close')).not.toBeNull();
    // 299 ms is just short of the motion's end; 50 more make 349, leaving room for the frame that
    // finishes it.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.queryByTestId('close')).toBeNull();
  });

  it('is a modal dialog named by its label for readers', () => {
    const { show } = renderLayer('fade', 'Menu');
    show(true);
    // The element the arrow keys stay inside is the one readers know as the dialog.
    expect(
      screen.UNSAFE_getByProps({ role: 'dialog', 'aria-label': 'Menu', 'aria-modal': true }),
    ).toBeDefined();
  });

  it('without motion goes at once', () => {
    const { show } = renderLayer('none');
    show(true);
    expect(screen.getByTestId('close')).toBeOnTheScreen();
    show(false);
    // No timer is advanced: with 'none' the layer drops its content during the very render that
    // hides it.
    expect(screen.queryByTestId('close')).toBeNull();
  });
});
