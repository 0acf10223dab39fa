/*
 * Checks the input modality at three levels: the source built for Android, the store that filters
 * out repeated values, and the `Focusable` controls that turn it into a focus look. The Android
 * tests feed stubbed television events and touches into the source, while the control tests set a
 * store directly and read the rendered text. Spies and replaced platform properties are shared
 * global state, so they are undone after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text, TVEventHandler } from 'react-native';

import { FakeRemoteControl } from '../platform/remote_control/testing';
import { FocusScope } from './focus_scope';
import { Focusable, type FocusState } from './focusable';
import { InputModalityStore, type InputModality } from './input_modality';
import { InputModalityScope } from './input_modality_context';
import { createPlatformInputModality } from './platform_input_modality';
import { RemoteControlScope } from './remote_control_context';

type TVListener = (event: { eventType: string; eventKeyAction?: number }) => void;

/** The Android platform's modality, on a television or a phone, with its key events in hand. */
function androidModality({ tv }: { tv: boolean }) {
  // The device kind and the event stub are both set up before the modality is created and
  // attached, so it meets them at whichever point it reads them.
  jest.spyOn(Platform, 'isTV', 'get').mockReturnValue(tv);
  // Stays a no-op if the modality never registers a listener, so a key step cannot throw on such a
  // device.
  let send: TVListener = () => {};
  jest.spyOn(TVEventHandler, 'addListener').mockImplementation((listener) => {
    send = listener as TVListener;
    return { remove: () => {} } as unknown as ReturnType<typeof TVEventHandler.addListener>;
  });
  const modality = createPlatformInputModality();
  modality.attach();
  // The wrapper looks `send` up at call time, so it uses the listener registered last rather than
  // the one present when this object was built.
  return { modality, send: (event: Parameters<TVListener>[0]) => send(event) };
}

// This also puts back `Platform.OS`, which the browser tests below replace; left at 'web', it
// would change the tab index of controls in later tests.
afterEach(() => jest.restoreAllMocks());

describe('the Android input modality', () => {
  type Step = 'key' | 'focus notice' | 'touch';
  const apply = (step: Step, { modality, send }: ReturnType<typeof androidModality>) => {
    if (step === 'key') send({ eventType: 'down', eventKeyAction: 0 });
    if (step === 'focus notice') send({ eventType: 'focus', eventKeyAction: -1 });
    if (step === 'touch') modality.noteTouch();
  };

  // The expected list is one longer than the steps, since it starts with the modality before any
  // input: on a phone, `key` then `touch` gives touch, keys, touch.
  it.each<[string, boolean, Step[], InputModality[]]>([
    ['a television, whatever comes', true, ['touch', 'key', 'touch'], ['keys', 'keys', 'keys', 'keys']],
    [
      'a phone: touch, keys after a key, touch again after a touch',
      false,
      ['key', 'touch'],
      ['touch', 'keys', 'touch'],
    ],
    ['a phone: a focus notice is no key', false, ['focus notice'], ['touch', 'touch']],
  ])('%s', (_name, tv, steps, seen) => {
    const android = androidModality({ tv });
    const modalities = [android.modality.current()];
    for (const step of steps) {
      apply(step, android);
      modalities.push(android.modality.current());
    }
    expect(modalities).toEqual(seen);
  });
});

describe('InputModalityStore', () => {
  it('tells its listeners of changes only, not of every event', () => {
    const store = new InputModalityStore('touch');
    const listener = jest.fn();
    const stop = store.subscribe(listener);
    store.set('keys');
    store.set('keys');
    store.set('touch');
    stop();
    store.set('keys');
    // From 'touch', the first 'keys' is one call, the repeat returns early and 'touch' is the
    // second; the last change comes after unsubscribing.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

function renderControls(initial: InputModality) {
  const modality = new InputModalityStore(initial);
  const remote = new FakeRemoteControl();
  const renders = { first: 0, second: 0 };
  // Builds a component that counts its own renders. Both are made once, outside the tree, because
  // a new component type on each render would remount the text instead of updating it.
  const face = (name: keyof typeof renders) =>
    function Face({ focused, hasFocus }: FocusState) {
      renders[name] += 1;
      return (
        <Text>{`${name}: ${hasFocus ? 'has focus' : 'no focus'}, ${focused ? 'framed' : 'plain'}`}</Text>
      );
    };
  const First = face('first');
  const Second = face('second');
  render(
    <InputModalityScope value={modality}>
      <RemoteControlScope value={remote}>
        <Focusable testID="first" onActivate={() => {}}>
          {(state) => <First {...state} />}
        </Focusable>
        <Focusable testID="second" onActivate={() => {}}>
          {(state) => <Second {...state} />}
        </Focusable>
      </RemoteControlScope>
    </InputModalityScope>,
  );
  return { modality, remote, renders };
}

describe('Focusable and the input modality', () => {
  it('shows the focus look only while keys are in use, and keeps the focus across a touch', () => {
    const { modality, remote } = renderControls('touch');
    remote.moveFocusTo(screen.getByTestId('first'));
    // `hasFocus` is true whatever the input, while `focused` also needs keys in use, so under
    // touch the control holds the focus without a frame.
    expect(screen.getByText('first: has focus, plain')).toBeOnTheScreen();
    act(() => modality.set('keys'));
    expect(screen.getByText('first: has focus, framed')).toBeOnTheScreen();
    act(() => modality.set('touch'));
    expect(screen.getByText('first: has focus, plain')).toBeOnTheScreen();
  });

  it('re-renders the focused control alone when the modality changes', () => {
    const { modality, remote, renders } = renderControls('keys');
    remote.moveFocusTo(screen.getByTestId('first'));
    // Copied because the counters change in place, and taken after the focus move so that its
    // renders are not counted.
    const before = { ...renders };
    act(() => modality.set('touch'));
    act(() => modality.set('keys'));
    // An unfocused control passes `listening` as false and subscribes to nothing, so neither
    // change reaches the second one.
    expect(renders.second).toBe(before.second);
    expect(renders.first).toBeGreaterThan(before.first);
  });
});

describe('Focusable in the browser', () => {
  it.each([
    [true, undefined],
    [false, -1],
  ])('in a scope that takes the focus: %p, has the tab index %p', (active, tabIndex) => {
    // Must precede the render, where `webTabIndex` reads the platform; elsewhere the tab index is
    // undefined even in an inactive scope, and the second row would fail.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(
      <RemoteControlScope value={new FakeRemoteControl()}>
        <FocusScope value={active}>
          <Focusable testID="card" onActivate={() => {}}>
            <Text>card</Text>
          </Focusable>
        </FocusScope>
      </RemoteControlScope>,
    );
    expect(screen.getByTestId('card').props.tabIndex).toBe(tabIndex);
  });
});
