import type { FocusLookHighlight, FocusLookPart } from './focus_look_css_types';

export type { FocusLookHighlight, FocusLookPart } from './focus_look_css_types';

/**
 * Whether the focus look is the page's own, drawn from the focused control's `:focus` without
 * React state: only in the browser. Here each control renders its look from its focus state.
 */
export const FOCUS_LOOK_IN_CSS: boolean = false;

/** Props for a control's host whose focus draws its parts' look; none here. */
export function focusLookTarget(_highlight?: FocusLookHighlight): object {
  return NONE;
}

/** Props for a part of the look of the control around it; none here. */
export function focusLookPart(_part: FocusLookPart): object {
  return NONE;
}

const NONE = {};
