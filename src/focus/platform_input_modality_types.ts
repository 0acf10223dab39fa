import type { InputModalitySource } from './input_modality';

/** The platform's own modality, which follows the platform's input events once attached. */
export interface PlatformInputModality extends InputModalitySource {
  /** Starts following the keys; answers how to stop. */
  attach(): () => void;
  /** A touch anywhere in the app. */
  noteTouch(): void;
}
