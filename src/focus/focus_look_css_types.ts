/**
 * A part of a control that its focus look changes, where the page draws the look itself (the
 * browser, from the control's `:focus`): the frame fades in, the shade shows, the text turns
 * bold or bright, the card grows by a tenth (`grow`) or a fiftieth (`grow-slight`).
 */
export type FocusLookPart = 'frame' | 'shade' | 'bold' | 'bright' | 'grow' | 'grow-slight' | 'play-border';

/** A control's own background when focused, drawn the same way. */
export type FocusLookHighlight = 'highlight' | 'highlight-soft';

/** Scales of the growing parts, as the React-driven look has them. */
export const GROWTH: Record<'grow' | 'grow-slight', number> = { grow: 1.1, 'grow-slight': 1.02 };
