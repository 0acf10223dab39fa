import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { OnScreenMark, OnScreenWatch } from './types';

export type { OnScreenMark, OnScreenWatch } from './types';

/**
 * Whether a view shows on the screen, as the browser's intersection observer last said. Read
 * when asked, so that a view scrolled in and out draws nothing again for it.
 */
export function useOnScreen(): OnScreenWatch {
  const shown = useRef(true);
  const observer = useRef<IntersectionObserver | null>(null);

  const ref = useCallback((node: View | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!(node instanceof Element) || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver((entries) => {
      const latest = entries[entries.length - 1];
      if (latest !== undefined) shown.current = latest.isIntersecting;
    });
    watch.observe(node);
    observer.current = watch;
  }, []);

  useEffect(() => () => observer.current?.disconnect(), []);

  const isOnScreen = useCallback(() => shown.current, []);
  return { ref, isOnScreen };
}

const ON_SCREEN = 'data-on-screen';

/**
 * One observer for every marked view: it marks a view on the element itself while some of it
 * shows, and the page's rule displays the view's `only on screen` child then. Nothing renders
 * in React as views come and go.
 */
let marker: IntersectionObserver | null = null;

function markerOf(): IntersectionObserver | null {
  if (marker !== null || typeof IntersectionObserver === 'undefined') return marker;
  const sheet = document.createElement('style');
  sheet.textContent = [
    '[data-only-on-screen] { display: none !important; }',
    `[${ON_SCREEN}] > [data-only-on-screen] { display: flex !important; }`,
  ].join('\n');
  document.head.appendChild(sheet);
  marker = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting) entry.target.setAttribute(ON_SCREEN, '');
      else entry.target.removeAttribute(ON_SCREEN);
    }
  });
  return marker;
}

const ONLY_ON_SCREEN = { dataSet: { onlyOnScreen: '' } };

/**
 * A view whose child (given `onlyOnScreen`) is displayed only while some of the view shows on
 * the screen, through every clipping scroll view around it: a busy spinner of a picture that
 * is not on the screen runs no animation. The view stops being watched when it goes.
 */
export function useOnScreenMark(): OnScreenMark {
  const watched = useRef<Element | null>(null);
  const ref = useCallback((node: View | null) => {
    const observer = markerOf();
    if (watched.current !== null) observer?.unobserve(watched.current);
    watched.current = node instanceof Element ? node : null;
    if (watched.current !== null) observer?.observe(watched.current);
  }, []);
  return { ref, onlyOnScreen: ONLY_ON_SCREEN };
}
