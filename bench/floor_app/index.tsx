import { registerRootComponent } from 'expo';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

/**
 * The least a react-native-web app does for a focus move: as many controls as the home screen
 * has, in scrolling rows, moved by the plain page's arrow-key mover. Two looks, chosen by the
 * address: `?look=css` draws the focus look with the page's own `:focus` rule (no React state,
 * the stack's true floor); `?look=state` draws it from each control's React focus state.
 */
const COUNT = 104;
const PER_ROW = 20;
const LOOK_IN_CSS = new URLSearchParams(window.location.search).get('look') === 'css';

// The focus look eases as the plain page's does.
const EASED = { transitionProperty: 'transform, border-color', transitionDuration: '200ms' } as object;

if (LOOK_IN_CSS) {
  const sheet = document.createElement('style');
  sheet.textContent = '[data-floor-box]:focus { border-color: #fff; transform: scale(1.1); }';
  document.head.appendChild(sheet);
}

const StateBox = memo(function StateBox() {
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

const CssBox = memo(function CssBox() {
  return (
    <Pressable style={[styles.box, EASED]} {...({ dataSet: { floorBox: '' } } as object)}>
      <View />
    </Pressable>
  );
});

const Box = LOOK_IN_CSS ? CssBox : StateBox;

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
