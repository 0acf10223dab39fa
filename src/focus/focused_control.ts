import type { RefObject } from 'react';
import type { View } from 'react-native';

type Target = RefObject<View | null>;

/**
 * The control that has the focus, as the controls report it: the platform has one focus for
 * the whole app. Widgets that lay themselves over the screen read it to stay clear of it.
 */
class FocusedControl {
  private target: Target | null = null;
  private readonly listeners = new Set<() => void>();

  focus(target: Target): void {
    this.target = target;
    this.changed();
  }

  blur(target: Target): void {
    if (this.target !== target) return;
    this.target = null;
    this.changed();
  }

  /** The focused control's host node, if a control has the focus. */
  node(): View | null {
    return this.target?.current ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    [...this.listeners].forEach((listener) => listener());
  }
}

export const focusedControl = new FocusedControl();
