/*
 * Mounts real `Focusable` controls under a fake remote and checks when they activate, which keys
 * they claim and when they ask for the focus. A test moves the focus or sends a key through the
 * fake, the control's own handlers and effects react, and the outcome is read from the mocks, the
 * recorded focus requests or the rendered text. No input modality is provided here, so the
 * keys-only default applies and the text 'focused' follows the real focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, View } from 'react-native';

import { FakeRemoteControl } from '../platform/remote_control/testing';
import { FocusScope } from './focus_scope';
import { Focusable } from './focusable';
import { RemoteControlScope } from './remote_control_context';

/**
 * The first render and `setActive` build the same tree with the same remote and mocks, so a scope
 * change updates the mounted card instead of replacing it. What the card keeps in refs, such as
 * having already asked for the focus, survives the change.
 */
function renderCard({ preferredFocus = false, active = true } = {}) {
  const remote = new FakeRemoteControl();
  const onActivate = jest.fn();
  const onFocus = jest.fn();
  const view = (scopeActive: boolean) => (
    <RemoteControlScope value={remote}>
      <FocusScope value={scopeActive}>
        <Focusable testID="card" preferredFocus={preferredFocus} onActivate={onActivate} onFocus={onFocus}>
          {({ focused }) => <Text>{focused ? 'focused' : 'idle'}</Text>}
        </Focusable>
        <Focusable testID="other" onActivate={() => {}}>
          <Text>other</Text>
        </Focusable>
      </FocusScope>
    </RemoteControlScope>
  );
  const result = render(view(active));
  return {
    ...result,
    remote,
    onActivate,
    onFocus,
    setActive: (next: boolean) => result.rerender(view(next)),
  };
}

describe('Focusable and the remote', () => {
  it('activates once on the select key-down while focused, and reports only that as handled', () => {
    const { remote, onActivate } = renderCard();
    remote.moveFocusTo(screen.getByTestId('card'));
    // The card's key listener returns true for an activation and false otherwise, so the key-up is
    // left to the platform and adds no second call.
    expect(remote.keyDown('select')).toBe(true);
    expect(remote.keyUp('select')).toBe(false);
    expect(onActivate).toHaveBeenCalledTimes(1);
  });

  it('does not activate on repeats of a held select key', () => {
    const { remote, onActivate } = renderCard();
    remote.moveFocusTo(screen.getByTestId('card'));
    // One press and three repeats make four key-downs, of which the first alone is handled.
    expect(remote.hold('select', 3)).toEqual({ down: [true, false, false, false], up: false });
    expect(onActivate).toHaveBeenCalledTimes(1);
  });

  it.each(['up', 'down', 'left', 'right', 'other'] as const)('leaves %s to the traversal', (key) => {
    const { remote, onActivate } = renderCard();
    remote.moveFocusTo(screen.getByTestId('card'));
    expect(remote.press(key)).toEqual({ down: false, up: false });
    expect(onActivate).not.toHaveBeenCalled();
  });

  it('takes keys only while focused', () => {
    const { remote, onActivate } = renderCard();
    // The listener is added by an effect that needs the focus, so this select finds the card not
    // listening.
    expect(remote.press('select').down).toBe(false);
    remote.moveFocusTo(screen.getByTestId('card'));
    // Losing the focus runs that effect's cleanup; the select below can reach `other`, which has
    // its own handler, but not the card's mock.
    remote.moveFocusTo(screen.getByTestId('other'));
    expect(screen.getByText('idle')).toBeOnTheScreen();
    remote.press('select');
    expect(onActivate).not.toHaveBeenCalled();
  });

  it('hands its focus state to its children and reports focus', () => {
    const { remote, onFocus } = renderCard();
    remote.moveFocusTo(screen.getByTestId('card'));
    expect(screen.getByText('focused')).toBeOnTheScreen();
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});

describe('Focusable presses', () => {
  it.each([
    { name: 'a touch', event: { nativeEvent: { touches: [], pageX: 10, pageY: 10 } }, times: 1 },
    { name: 'an accessibility action (no event)', event: undefined, times: 1 },
    { name: 'a press the platform derived from a key', event: { nativeEvent: {} }, times: 0 },
  ])('$name activates $times time(s)', ({ event, times }) => {
    const { onActivate } = renderCard();
    // `onPress` passes the event to the remote's `isKeyPress` and activates unless that says yes.
    // The empty native event counts as a key's, whose key-down would already have activated the
    // card.
    fireEvent.press(screen.getByTestId('card'), event);
    expect(onActivate).toHaveBeenCalledTimes(times);
  });

  it('tells a tap from a key', () => {
    const { remote, onActivate } = renderCard();
    fireEvent.press(screen.getByTestId('card'), { nativeEvent: { touches: [], pageX: 1, pageY: 1 } });
    remote.moveFocusTo(screen.getByTestId('card'));
    remote.press('select');
    expect(onActivate.mock.calls).toEqual([['press'], ['key']]);
  });
});

describe('Focusable host node', () => {
  it('hands its host node to a ref, which takes the focus when requested', () => {
    const remote = new FakeRemoteControl();
    const ref = createRef<View>();
    render(
      <RemoteControlScope value={remote}>
        <Focusable ref={ref} testID="card" onActivate={() => {}}>
          {({ focused }) => <Text>{focused ? 'focused' : 'idle'}</Text>}
        </Focusable>
      </RemoteControlScope>,
    );
    expect(ref.current).not.toBeNull();
    // Taking the focus sets state in the control, so `act` flushes that render before the text is
    // read.
    act(() => remote.requestFocus(ref.current as View));
    expect(screen.getByText('focused')).toBeOnTheScreen();
  });
});

describe('Focusable first focus and scope', () => {
  it('asks for the focus once when preferred', () => {
    const { remote, setActive } = renderCard({ preferredFocus: true });
    expect(remote.focusRequests).toHaveLength(1);
    expect(screen.getByText('focused')).toBeOnTheScreen();
    setActive(false);
    setActive(true);
    // The card's `focusRequested` ref stays true while the scope closes and reopens, so its effect
    // returns early and the count remains 1.
    expect(remote.focusRequests).toHaveLength(1);
  });

  it('does not ask for the focus unless preferred', () => {
    const { remote } = renderCard();
    expect(remote.focusRequests).toHaveLength(0);
  });

  it('in an inactive scope takes no focus and no keys, and asks for the focus when the scope opens', () => {
    const { remote, onActivate, setActive } = renderCard({ preferredFocus: true, active: false });
    expect(screen.getByTestId('card').props.focusable).toBe(false);
    // An inactive scope ends the effect before it marks the request as made, which is why the
    // request can still follow once the scope opens.
    expect(remote.focusRequests).toHaveLength(0);
    remote.moveFocusTo(screen.getByTestId('card'));
    expect(remote.press('select').down).toBe(false);
    expect(onActivate).not.toHaveBeenCalled();
    setActive(true);
    expect(screen.getByTestId('card').props.focusable).toBe(true);
    expect(remote.focusRequests).toHaveLength(1);
  });
});
