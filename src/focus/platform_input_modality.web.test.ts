/*
 * Drives the browser's modality store through real DOM events on the page's window and checks
 * which mode it reports. The window size is faked before the store is created, since the starting
 * mode is chosen once, at creation. Each test detaches at its end, because the key and pointer
 * listeners sit on the window that all the tests share.
 */
import { Dimensions, type ScaledSize } from 'react-native';

import { createPlatformInputModality } from './platform_input_modality';

function windowOf(width: number, height: number): ScaledSize {
  return { width, height, scale: 1, fontScale: 1 };
}

/** The browser's modality for a window of the given size, attached to the page. */
function browserModality(width = 412, height = 915) {
  jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(width, height));
  const modality = createPlatformInputModality();
  const detach = modality.attach();
  return { modality, detach };
}

function keyDown(key: string): void {
  window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

function pointerDown(): void {
  // jsdom has no PointerEvent; the listener reads nothing from the event.
  window.dispatchEvent(new Event('pointerdown', { bubbles: true }));
}

// Puts the real `Dimensions.get` back, so a faked size does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('the browser input modality', () => {
  it.each([
    ['a phone, portrait', 412, 915, 'touch'],
    ['a phone, landscape', 915, 412, 'touch'],
    ['a window laid out as a television', 1280, 720, 'keys'],
  ])('starts %s in %s mode', (_name, width, height, expected) => {
    const { modality, detach } = browserModality(width, height);
    expect(modality.current()).toBe(expected);
    detach();
  });

  it.each(['ArrowDown', 'ArrowLeft', 'Enter', 'Tab', 'Escape'])(
    'goes to key mode on %s, and back to touch mode on a pointer going down',
    (key) => {
      const { modality, detach } = browserModality();
      const seen: string[] = [];
      // Subscribed after attaching and before the first key, so `seen` holds one entry per change:
      // 'keys', then 'touch'.
      const unsubscribe = modality.subscribe(() => seen.push(modality.current()));
      keyDown(key);
      expect(modality.current()).toBe('keys');
      pointerDown();
      expect(modality.current()).toBe('touch');
      expect(seen).toEqual(['keys', 'touch']);
      unsubscribe();
      detach();
    },
  );

  it('stays in touch mode while letters are typed into a field', () => {
    const { modality, detach } = browserModality();
    for (const key of ['a', 'Q', ' ', 'Shift']) keyDown(key);
    expect(modality.current()).toBe('touch');
    detach();
  });

  it('takes a touch the app notes, and hears nothing once detached', () => {
    // 1280 by 720 starts in key mode, so the noted touch is a real change, and an ArrowDown still
    // heard after detaching would show as 'keys'.
    const { modality, detach } = browserModality(1280, 720);
    modality.noteTouch();
    expect(modality.current()).toBe('touch');
    detach();
    keyDown('ArrowDown');
    expect(modality.current()).toBe('touch');
  });
});
