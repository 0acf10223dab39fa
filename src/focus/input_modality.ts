/**
 * How the viewer is using the app right now: with keys (a remote, a keyboard, a game pad) or
 * by touch (a finger, a mouse). The focus look shows only while keys are in use, as Android's
 * touch mode and the browser's `:focus-visible` have it: a tap focuses a control without
 * framing it, and the frame comes back with the next key.
 */
export type InputModality = 'keys' | 'touch';

export interface InputModalitySource {
  current(): InputModality;
  /** Calls `listener` after each change of the modality (not after each key). */
  subscribe(listener: () => void): () => void;
}

/** A modality that the platform's input events set; listeners hear only real changes. */
export class InputModalityStore implements InputModalitySource {
  private modality: InputModality;
  private readonly listeners = new Set<() => void>();

  constructor(initial: InputModality) {
    this.modality = initial;
  }

  current(): InputModality {
    return this.modality;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(next: InputModality): void {
    if (next === this.modality) return;
    this.modality = next;
    [...this.listeners].forEach((listener) => listener());
  }
}

/** A device driven by keys alone, as a television is: the focus look always shows. */
export const KEYS_ONLY: InputModalitySource = {
  current: () => 'keys',
  subscribe: () => () => {},
};
