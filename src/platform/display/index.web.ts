/** A browser tab has no orientation lock and no system bars of its own. */
export const HAS_DISPLAY_SETTINGS = false;

export function allowAllOrientations(): void {}

export function applyLightStatusBar(): void {}

export function enterImmersiveSticky(): void {}

export function restoreEdgeToEdge(): void {}
