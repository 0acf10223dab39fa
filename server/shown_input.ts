/** Request input as error texts may repeat it. */

const SHOWN_INPUT_LENGTH = 40;

/** Letters, digits and a few signs only (no markup survives), at most 40 characters. */
export function shownInput(text: string): string {
  // Two code units per character at most, one character more than is shown.
  const head = [...text.slice(0, 2 * (SHOWN_INPUT_LENGTH + 1))];
  const safe = head.map((char) => (/[\p{L}\p{N} _.,:-]/u.test(char) ? char : '?'));
  return safe.length > SHOWN_INPUT_LENGTH ? `${safe.slice(0, SHOWN_INPUT_LENGTH).join('')}…` : safe.join('');
}
