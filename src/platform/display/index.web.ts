/** A browser tab has no orientation lock and no status bar of its own. */
export function allowAllOrientations(): void {}

export function applyLightStatusBar(): void {}
