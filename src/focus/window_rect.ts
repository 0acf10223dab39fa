import { Dimensions, type View } from 'react-native';

export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a host node lies in the window; nothing for a node that is gone. */
export function measureInWindow(node: View | null | undefined): Promise<WindowRect | undefined> {
  if (node === null || node === undefined) return Promise.resolve(undefined);
  return new Promise((resolve) =>
    node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })),
  );
}

/** Laid out (a hidden screen's controls measure empty) and wholly inside the window. */
export function liesInWindow(rect: WindowRect): boolean {
  const window = Dimensions.get('window');
  return (
    rect.width > 0 &&
    rect.height > 0 &&
    rect.x >= 0 &&
    rect.y >= 0 &&
    rect.x + rect.width <= window.width &&
    rect.y + rect.height <= window.height
  );
}

export function overlaps(a: WindowRect, b: WindowRect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
