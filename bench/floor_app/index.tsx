import { registerRootComponent } from 'expo';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

/**
 * The least a react-native-web app does for a focus move: as many controls as the home screen
 * has, in scrolling rows, each drawing its focus look from React state, moved by the plain
 * page's arrow-key mover. What it costs over the plain page is the stack's own floor.
 */
const COUNT = 104;
const PER_ROW = 20;

// The focus look eases as the plain page's does.
const EASED = { transitionProperty: 'transform, border-color', transitionDuration: '200ms' } as object;

const Box = memo(function Box() {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.box, EASED, focused && styles.focused]}
    >
      <View />
    </Pressable>
  );
});

function FloorApp() {
  const rows = Array.from({ length: Math.ceil(COUNT / PER_ROW) }, (_, row) =>
    Math.min(PER_ROW, COUNT - row * PER_ROW),
  );
  return (
    <ScrollView style={styles.page} testID="floor-content">
      {rows.map((cells, row) => (
        <ScrollView key={row} horizontal contentContainerStyle={styles.row}>
          {Array.from({ length: cells }, (_, cell) => (
            <Box key={cell} />
          ))}
        </ScrollView>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  row: { padding: 12, gap: 12 },
  box: {
    width: 240,
    height: 135,
    borderRadius: 8,
    backgroundColor: '#1e1e1e',
    borderWidth: 3,
    borderColor: 'transparent',
    outlineWidth: 0,
  },
  focused: { borderColor: '#fff', transform: [{ scale: 1.1 }] },
});

registerRootComponent(FloorApp);

const STEPS: Record<string, readonly [number, number]> = {
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
};

// The plain page's mover, word for word in effect: the nearest box in the key's direction.
window.addEventListener('keydown', (event) => {
  const step = STEPS[event.key];
  if (step === undefined) return;
  event.preventDefault();
  const all = Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"]'));
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !all.includes(active)) {
    all[0]?.focus();
    return;
  }
  const from = active.getBoundingClientRect();
  let best: HTMLElement | undefined;
  let bestScore = Infinity;
  for (const box of all) {
    if (box === active) continue;
    const to = box.getBoundingClientRect();
    const dx = (to.left + to.right - from.left - from.right) / 2;
    const dy = (to.top + to.bottom - from.top - from.bottom) / 2;
    const major = dx * step[0] + dy * step[1];
    if (major <= 0) continue;
    const score = major * major * 13 + (step[0] !== 0 ? dy * dy : dx * dx);
    if (score < bestScore) {
      bestScore = score;
      best = box;
    }
  }
  best?.focus();
});
