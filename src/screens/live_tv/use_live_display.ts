import { useEffect } from 'react';

import { allowAllOrientations, enterImmersiveSticky, restoreEdgeToEdge } from '../../platform/display';

/**
 * Landscape hides the system bars (a swipe from the edge shows them a moment), portrait shows
 * them, switched on every turn; closing brings back edge-to-edge and all four orientations.
 */
export function useLiveDisplay(landscape: boolean): void {
  useEffect(() => {
    if (landscape) enterImmersiveSticky();
    else restoreEdgeToEdge();
  }, [landscape]);

  useEffect(
    () => () => {
      restoreEdgeToEdge();
      allowAllOrientations();
    },
    [],
  );
}
