/** Pixels a scroll view keeps clear at its edges when the focus scrolls a control into view. */
export interface RevealRoom {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}
