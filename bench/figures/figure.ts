/** One benchmark figure: the app's value against its baseline, measured side by side. */
export interface Figure {
  name: string;
  value: number;
  baseline: number;
  unit: string;
  /** value / baseline */
  ratio: number;
  /** The ratio we aim to stay at or under. */
  goal: number;
  note: string;
}
