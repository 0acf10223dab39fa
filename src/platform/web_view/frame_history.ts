/** On a device a web view's own pages never reach the app's back; nothing to do. */
export function keepFrameStepsOut(): () => void {
  return () => undefined;
}

/** A device's web view keeps its pages to itself: nothing to cover at a load. */
export function useFrameStepCover(): () => void {
  return noCover;
}

function noCover(): void {}
