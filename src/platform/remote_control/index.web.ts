import { KeyDispatcher, KeyRepeatTracker } from './key_dispatcher';
import { moveFocus } from './spatial_navigation';
import { registerMediaKeys, showTvHome } from './tv_runtime';
import type { ArrowKey, FocusNode, PlatformRemoteControl, Unsubscribe } from './types';
import { isBackKey, isInertKey, isTextEntry, remoteKeyOf } from './web_keys';

export * from './types';
export { isActivation } from './key_dispatcher';

const ARROWS: readonly string[] = ['up', 'down', 'left', 'right'];

function isArrow(key: string): key is ArrowKey {
  return ARROWS.includes(key);
}

/**
 * Left and right stay with a text field while they move its caret; at the start or the end of
 * its text they leave it, as on Android (a search field's clear button lies at its end). Up and
 * down leave it.
 */
function belongsToTextEntry(key: ArrowKey, target: EventTarget | null): boolean {
  if ((key !== 'left' && key !== 'right') || !(target instanceof Element) || !isTextEntry(target)) {
    return false;
  }
  return caretMoves(target, key);
}

/** Whether the caret moves on with the key: it is not yet at that end, or text is selected. */
function caretMoves(field: Element, key: 'left' | 'right'): boolean {
  if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return true;
  const { selectionStart: start, selectionEnd: end } = field;
  // Fields whose caret the page cannot read (e-mail, number) keep both keys.
  if (start === null || end === null || start !== end) return true;
  return key === 'left' ? start > 0 : end < field.value.length;
}

function consume(event: KeyboardEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * The browser: keys from the window, caught before any control sees them, so that a handled
 * key (Enter on a focused card) is not pressed a second time by the control itself. Arrow keys
 * that nothing handles move the DOM focus to the nearest control in their direction. On a
 * television's web runtime the transport keys are asked for, and a back that nothing in the
 * app takes brings up the television's home with the app kept running.
 */
class WebRemoteControl extends KeyDispatcher implements PlatformRemoteControl {
  private readonly repeats = new KeyRepeatTracker();

  attach(onUnhandledBack: () => boolean): Unsubscribe {
    registerMediaKeys();
    const onKeyDown = (event: KeyboardEvent) => {
      if (isBackKey(event)) {
        if (event.key === 'Backspace' && isTextEntry(event.target as Element | null)) return;
        if (!event.repeat && (this.dispatchBack() || onUnhandledBack() || showTvHome())) consume(event);
        return;
      }
      const key = remoteKeyOf(event);
      if (this.dispatchKey(this.repeats.track(key, 'down', event.repeat))) {
        consume(event);
      } else if (isArrow(key) && !belongsToTextEntry(key, event.target) && moveFocus(document, key)) {
        event.preventDefault();
      } else if (isInertKey(event, event.target)) {
        consume(event);
      }
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (isBackKey(event)) return;
      if (this.dispatchKey(this.repeats.track(remoteKeyOf(event), 'up'))) consume(event);
      else if (isInertKey(event, event.target)) consume(event);
    };
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
    };
  }

  requestFocus(node: FocusNode): void {
    (node as Partial<HTMLElement>).focus?.({ preventScroll: true });
  }

  isKeyPress(event: unknown): boolean {
    const native = (event as { nativeEvent?: unknown } | undefined)?.nativeEvent;
    return typeof KeyboardEvent !== 'undefined' && native instanceof KeyboardEvent;
  }
}

export function createRemoteControl(): PlatformRemoteControl {
  return new WebRemoteControl();
}
