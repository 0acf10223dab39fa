/** On a device a web view's own pages never reach the app's back; nothing to do. */
export function keepFrameStepsOut(): () => void {
  return () => undefined;
}
