/**
 * The splash's logo box, in logical pixels. The browser page draws its still picture of the
 * logo from these before any script has run, so they are plain numbers without the toolkit.
 */
export const SPLASH_LOGO_WIDTH = 200;
export const SPLASH_LOGO_BOX_PADDING = 16;
export const SPLASH_LOGO_BOX_RADIUS = 16;
/** Between the logo box and the progress indicator. */
export const SPLASH_GAP = 24;
/** The large progress indicator's side. */
export const SPLASH_PROGRESS_SIZE = 36;
