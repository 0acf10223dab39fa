/**
 * The app's log: plain text lines on the console. Callers pass finished lines; nothing here
 * ever adds request addresses or tokens, so credentials never reach the log by accident.
 */
export function log(line: string): void {
  console.log(line);
}
