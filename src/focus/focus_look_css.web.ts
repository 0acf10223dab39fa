import { colors, durations } from '../theme';
import { GROWTH, type FocusLookHighlight, type FocusLookPart } from './focus_look_css_types';

export type { FocusLookHighlight, FocusLookPart } from './focus_look_css_types';

/**
 * In the browser the focus look is the page's own: rules on the focused control's `:focus`,
 * while the root element says keys are in use (`data-input-modality`). A focus move then
 * renders nothing in React; the browser restyles the two controls and eases their looks over
 * 200 ms at an even pace.
 */
export const FOCUS_LOOK_IN_CSS: boolean = true;

const KEYS = ':root[data-input-modality="keys"]';
const FOCUSED = `${KEYS} [data-focus-look]:focus`;
const part = (name: FocusLookPart) => `[data-focus-part~="${name}"]`;
const EASED = `transition: transform ${durations.focus}ms linear, opacity ${durations.focus}ms linear`;

// Values the controls give inline (an icon's colour) are overridden, hence `!important`.
const RULES = [
  `${part('frame')}, ${part('grow')}, ${part('grow-slight')} { ${EASED}; }`,
  `${part('shade')} { display: none !important; }`,
  `${FOCUSED} ${part('frame')} { opacity: 1 !important; }`,
  `${FOCUSED} ${part('shade')} { display: flex !important; }`,
  `${FOCUSED} ${part('bold')} { font-weight: 700 !important; }`,
  `${FOCUSED} ${part('bright')} { color: ${colors.text} !important; }`,
  `${FOCUSED} ${part('play-border')} { border-color: ${colors.primary} !important; }`,
  // A card grows, and so does what lies over it beside its control (the carousel's Play).
  ...(['grow', 'grow-slight'] as const).map(
    (name) =>
      `${FOCUSED} ${part(name)}, ${FOCUSED} + ${part(name)} { transform: scale(${GROWTH[name]}) !important; }`,
  ),
  `${FOCUSED}[data-focus-look~="highlight"] { background-color: ${colors.focusHighlight} !important; }`,
  `${FOCUSED}[data-focus-look~="highlight-soft"] { background-color: ${colors.focusHighlightSoft} !important; }`,
];

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.setAttribute('data-focus-look-rules', '');
  sheet.textContent = RULES.join('\n');
  document.head.appendChild(sheet);
}

export function focusLookTarget(highlight?: FocusLookHighlight): object {
  return { dataSet: { focusLook: highlight ?? '' } };
}

export function focusLookPart(name: FocusLookPart): object {
  return { dataSet: { focusPart: name } };
}
