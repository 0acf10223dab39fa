import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { browseColors, colors } from '../theme';

/** An `rgba()` or `#RRGGBB` colour as red, green, blue (0 to 255) and opacity. */
function parse(colour: string): [number, number, number, number] {
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba !== null) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  const value = Number.parseInt(colour.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 1];
}

/** The colour seen when `top` is laid over the opaque `below`. */
function over(top: string, below: string): [number, number, number] {
  const [r, g, b, a] = parse(top);
  const [br, bg, bb] = parse(below);
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
}

/** Relative luminance, as WCAG 2 defines it. */
function luminance([r, g, b]: [number, number, number]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(text: string, background: string): number {
  const [light, dark] = [luminance(over(text, background)), luminance(over(background, '#000000'))].sort(
    (a, b) => b - a,
  ) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('the dark theme’s text colours', () => {
  // Every text colour on what it is drawn on: the pages, the cards, the badges and the buttons.
  it.each([
    ['text', colors.text, colors.background],
    ['muted', colors.textMuted, colors.background],
    ['muted on a card', colors.textMuted, colors.card],
    ['faint', colors.textFaint, colors.background],
    ['faint on a card', colors.textFaint, colors.card],
    ['hint', colors.textHint, colors.background],
    ['hint on a card', colors.textHint, colors.card],
    ['disabled', browseColors.textDisabled, colors.background],
    ['disabled on a card', browseColors.textDisabled, colors.card],
    ['half on a grid card', browseColors.textHalf, browseColors.pictureLoading],
    ['accent (a focused field’s label)', colors.primary, colors.background],
    ['error', colors.error, colors.background],
    ['"LIVE" on its badge', colors.text, browseColors.live],
    ['a button’s label on the accent', colors.onPrimary, colors.primary],
    ['a button’s label on the red', colors.onPrimary, colors.danger],
  ])('%s stands at 4.5:1 or more', (_name, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws the focus frame at 3:1 or more against the pages and the cards', () => {
    expect(contrast(colors.focus, colors.background)).toBeGreaterThanOrEqual(3);
    expect(contrast(colors.focus, colors.card)).toBeGreaterThanOrEqual(3);
  });
});

/** A number written straight after `fontSize:`, as in `fontSize: 12` or `fontSize: 12 * scale`. */
const LITERAL_FONT_SIZE = /\bfontSize\s*:\s*[-+]?\.?\d/g;

/** The source files under a folder and its subfolders, the tests left out. */
function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the type sizes of the screens and widgets', () => {
  it('are steps of the theme, never numbers of their own', () => {
    const src = join(__dirname, '..');
    const files = ['screens', 'widgets'].flatMap((folder) => sourcesUnder(join(src, folder)));
    // The walk reaches the subfolders, and the pattern tells a number from a step.
    expect(files).toEqual(
      expect.arrayContaining([
        join(src, 'widgets', 'top_bar.tsx'),
        join(src, 'screens', 'video_player', 'video_info.tsx'),
      ]),
    );
    expect('{ fontSize: 12 * scale }'.match(LITERAL_FONT_SIZE)).not.toBeNull();
    expect('{ fontSize: textSizes[12] * scale }'.match(LITERAL_FONT_SIZE)).toBeNull();

    const offenders = files.flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return [...text.matchAll(LITERAL_FONT_SIZE)].map((match) => {
        const line = text.slice(0, match.index).split('\n').length;
        const code = text.split('\n')[line - 1]?.trim() ?? '';
        return `${relative(src, file)}:${line}  ${code}`;
      });
    });
    expect(offenders.join('\n')).toBe('');
  });
});
