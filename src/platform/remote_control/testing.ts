import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { KeyDispatcher, KeyRepeatTracker } from './key_dispatcher';
import { hasTouchData } from './press_origin';
import { readTVKeyEvent, type TVKeyEvent } from './tv_keys';
import type { FocusNode, RemoteControl, RemoteKey } from './types';

/** What the fake needs of a focusable host: the focus handlers React gave it. */
interface FocusHost {
  props: { onFocus?: (event: unknown) => void; onBlur?: (event: unknown) => void };
}

const focusEvent = { nativeEvent: {} };

/** A host's props, or none once it has gone (its screen was replaced): a gone control gets no blur. */
function propsOf(host: FocusHost): FocusHost['props'] | undefined {
  try {
    return host.props;
  } catch {
    return undefined;
  }
}

/** Runs work inside act, so that React applies its updates, and answers its result. */
function inAct<T>(work: () => T): T {
  let result: T | undefined;
  act(() => {
    result = work();
  });
  return result as T;
}

/**
 * A remote control for component tests. It presses keys as a television remote does (key-down,
 * key-ups, held keys that repeat) and stands in for the platform's focus engine: a focus request
 * or a move focuses the control and blurs the one before. Presses without touch data count as
 * key presses, as on a television.
 */
export class FakeRemoteControl extends KeyDispatcher implements RemoteControl {
  /** Every node a control asked to focus, in order. */
  readonly focusRequests: FocusNode[] = [];
  private readonly repeats = new KeyRepeatTracker();
  private focused: FocusHost | undefined;

  requestFocus(node: FocusNode): void {
    this.focusRequests.push(node);
    this.focusOn(node as FocusHost);
  }

  isKeyPress(event: unknown): boolean {
    return !hasTouchData(event);
  }

  /** The host that has the focus now. */
  get focusedHost(): object | undefined {
    return this.focused;
  }

  /** Moves the focus the way the platform's directional traversal would. */
  moveFocusTo(element: ReactTestInstance): void {
    act(() => this.focusOn(element));
  }

  keyDown(key: RemoteKey): boolean {
    return inAct(() => this.dispatchKey(this.repeats.track(key, 'down')));
  }

  keyUp(key: RemoteKey): boolean {
    return inAct(() => this.dispatchKey(this.repeats.track(key, 'up')));
  }

  /** One press: key-down then key-up. Answers whether each was handled. */
  press(key: RemoteKey): { down: boolean; up: boolean } {
    const down = this.keyDown(key);
    return { down, up: this.keyUp(key) };
  }

  /** Holds a key through `repeats` further key-downs, then lets it go. */
  hold(key: RemoteKey, repeats: number): { down: boolean[]; up: boolean } {
    const down = Array.from({ length: repeats + 1 }, () => this.keyDown(key));
    return { down, up: this.keyUp(key) };
  }

  /** A hardware key event of react-native-tvos, read as the television's remote control reads it. */
  tvEvent(event: TVKeyEvent): boolean {
    const reading = readTVKeyEvent(event);
    if (reading === undefined) return false;
    return inAct(() => this.dispatchKey(this.repeats.track(reading.key, reading.action, reading.held)));
  }

  /** One press of a react-native-tvos key by its event name ("select", "playPause", ...). */
  tvPress(eventType: string): { down: boolean; up: boolean } {
    const down = this.tvEvent({ eventType, eventKeyAction: 0 });
    return { down, up: this.tvEvent({ eventType, eventKeyAction: 1 }) };
  }

  back(): boolean {
    return inAct(() => this.dispatchBack());
  }

  private focusOn(host: FocusHost): void {
    if (this.focused === host) return;
    const previous = this.focused;
    this.focused = host;
    if (previous !== undefined) propsOf(previous)?.onBlur?.(focusEvent);
    host.props.onFocus?.(focusEvent);
  }
}
