import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect, useMemo, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { useRemoteControl } from './remote_control_context';

export interface FocusMemory {
  /** Notes the control that took the focus last. */
  remember(target: RefObject<View | null>): void;
  /** Gives the focus back to that control, if it is still built. */
  restore(): void;
  /** Gives up a restore under way. */
  stop(): void;
}

/** Delays of the further requests of a restore that has not taken yet. */
const RESTORE_RETRIES_MS = [50, 100, 200, 400];

const FocusMemoryContext = createContext<FocusMemory | null>(null);

/** Lets the controls of a screen tell its memory when they take the focus. */
export const FocusMemoryScope = FocusMemoryContext.Provider;

/**
 * A screen's memory of its last focused control. When the screen comes back on top (a pushed
 * screen was closed), the focus goes back to that control, so a remote viewer carries on
 * where they left off instead of starting again at the top.
 */
export function useScreenFocusMemory(): FocusMemory {
  const remote = useRemoteControl();
  const onTop = useIsFocused();
  const last = useRef<RefObject<View | null> | null>(null);
  const covered = useRef(false);
  // A restore under way: it asks again until a control of the screen has taken the focus.
  const waiting = useRef(false);
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const memory = useMemo<FocusMemory>(() => {
    const stop = () => {
      waiting.current = false;
      clearTimeout(retry.current);
    };
    return {
      remember: (target) => {
        last.current = target;
        stop();
      },
      restore: () => {
        stop();
        waiting.current = true;
        let attempt = 0;
        // The screen may still be hidden for a moment (the covering one closing, a dialog
        // giving the focus back), when a request does not take: ask again a few times.
        const ask = () => {
          const node = last.current?.current;
          if (!waiting.current || node === null || node === undefined) return;
          remote.requestFocus(node);
          if (waiting.current && attempt < RESTORE_RETRIES_MS.length) {
            retry.current = setTimeout(ask, RESTORE_RETRIES_MS[attempt]);
            attempt += 1;
          }
        };
        ask();
      },
      stop,
    };
  }, [remote]);

  useEffect(() => {
    if (!onTop) {
      covered.current = true;
      memory.stop();
      return;
    }
    if (!covered.current) return;
    covered.current = false;
    memory.restore();
  }, [onTop, memory]);

  useEffect(() => () => memory.stop(), [memory]);

  return memory;
}

/** The memory of the screen a control is on; none outside a screen with a memory. */
export function useFocusMemory(): FocusMemory | null {
  return useContext(FocusMemoryContext);
}
