import { createContext, useContext, useEffect, useState, type ReactNode, type RefObject } from 'react';
import type { View } from 'react-native';

import type { RemoteControl } from '../platform/remote_control';
import { useFocusScopeActive } from './focus_scope';
import { useRemoteControl } from './remote_control_context';
import { liesInWindow, measureInWindow, type WindowRect } from './window_rect';

type Target = RefObject<View | null>;

/** Delays of the tries, while the part is still laying out its controls. */
const TRY_DELAYS_MS = [0, 50, 100, 200, 400, 800, 1600];

/** Top-most first, then left-most; a pixel apart counts as level. */
function readingOrder(a: WindowRect, b: WindowRect): number {
  return Math.round(a.y) - Math.round(b.y) || Math.round(a.x) - Math.round(b.x);
}

class FirstFocusRegistry {
  private readonly targets = new Set<Target>();
  private taken = false;

  add(target: Target): () => void {
    this.targets.add(target);
    return () => this.targets.delete(target);
  }

  /** A control of the part has the focus: the first focus has been given. */
  focused(): void {
    this.taken = true;
  }

  /** Tries until a control of the part has the focus; answers how to give up. */
  start(remote: RemoteControl): () => void {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = async (index: number) => {
      if (stopped || this.taken) return;
      const first = await this.firstInWindow();
      if (stopped || this.taken) return;
      if (first !== undefined) remote.requestFocus(first);
      const delay = TRY_DELAYS_MS[index + 1];
      if (!this.taken && delay !== undefined) timer = setTimeout(() => void attempt(index + 1), delay);
    };
    timer = setTimeout(() => void attempt(0), TRY_DELAYS_MS[0]);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }

  private async firstInWindow(): Promise<View | undefined> {
    const nodes = [...this.targets].map((target) => target.current).filter((node) => node !== null);
    const rects = await Promise.all(nodes.map((node) => measureInWindow(node)));
    const shown = nodes.flatMap((node, index) => {
      const rect = rects[index];
      return rect !== undefined && liesInWindow(rect) ? [{ node, rect }] : [];
    });
    return shown.sort((a, b) => readingOrder(a.rect, b.rect))[0]?.node;
  }
}

const FirstFocusContext = createContext<FirstFocusRegistry | null>(null);

/**
 * Gives the first focus of a part of a screen to its control that lies top-most (then
 * left-most) wholly in the window, once `enabled`: a part whose own first control may lie
 * below the fold. Nothing happens once one of its controls has had the focus.
 */
export function FirstFocusInWindow({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const remote = useRemoteControl();
  const active = useFocusScopeActive();
  const [registry] = useState(() => new FirstFocusRegistry());
  useEffect(
    () => (enabled && active ? registry.start(remote) : undefined),
    [enabled, active, registry, remote],
  );
  return <FirstFocusContext.Provider value={registry}>{children}</FirstFocusContext.Provider>;
}

/** Offers a control for its part's first focus; answers what to tell when it takes the focus. */
export function useFirstFocusCandidate(target: Target): { focused(): void } | null {
  const registry = useContext(FirstFocusContext);
  useEffect(() => registry?.add(target), [registry, target]);
  return registry;
}
