/** How a share request ended: the system sheet took the text, or (no sheet) it was copied. */
export type ShareOutcome = 'sheet' | 'copied';
