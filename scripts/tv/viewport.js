/*
 * A television's package lays its page out at 960 by 540 CSS pixels (its viewport meta) and the
 * engine shows it at twice that on a 1920 by 1080 screen, as Android TV lays out 1080p at
 * density 2. react-native-web takes the window's size from the visual viewport times its scale
 * (a scale meant for pinch zoom), which would count the screen's pixels again; without the
 * visual viewport it reads the document's own size, the 960 by 540 the page is laid out at.
 */
(function () {
  'use strict';
  try {
    Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
  } catch (_error) {
    // An engine that will not shadow it lays the page out as it is.
  }
})();
