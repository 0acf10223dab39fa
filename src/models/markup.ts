/** The plain text of a catalogue description: its markup stripped, the common entities decoded. */

/** Every run from "<" to the next ">" removed, as the pattern <[^>]*> would. */
function removeTags(text: string): string {
  let open = text.indexOf('<');
  if (open < 0) return text;
  let result = '';
  let from = 0;
  while (open >= 0) {
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    result += text.slice(from, open);
    from = close + 1;
    open = text.indexOf('<', from);
  }
  return result + text.slice(from);
}

/**
 * The entity at `at` (which holds an ampersand) and its length: &nbsp;, &lt;, &gt;, &quot; and
 * &amp;. An &amp; followed by "lt;", "gt;" or "quot;" decodes with it, as decoding &amp; first
 * and the others after would. None when no entity starts there.
 */
function entityAt(text: string, at: number): readonly [string, number] | undefined {
  if (text.startsWith('&nbsp;', at)) return NBSP;
  if (text.startsWith('&lt;', at)) return LT;
  if (text.startsWith('&gt;', at)) return GT;
  if (text.startsWith('&quot;', at)) return QUOT;
  if (!text.startsWith('&amp;', at)) return undefined;
  if (text.startsWith('lt;', at + 5)) return AMP_LT;
  if (text.startsWith('gt;', at + 5)) return AMP_GT;
  if (text.startsWith('quot;', at + 5)) return AMP_QUOT;
  return AMP;
}

const NBSP = [' ', 6] as const;
const LT = ['<', 4] as const;
const GT = ['>', 4] as const;
const QUOT = ['"', 6] as const;
const AMP = ['&', 5] as const;
const AMP_LT = ['<', 8] as const;
const AMP_GT = ['>', 8] as const;
const AMP_QUOT = ['"', 10] as const;

/** &nbsp;, &amp;, &lt;, &gt; and &quot; decoded as if one after another, in one pass. */
function decodeEntities(text: string): string {
  let at = text.indexOf('&');
  if (at < 0) return text;
  let result = '';
  let from = 0;
  while (at >= 0) {
    const entity = entityAt(text, at);
    if (entity === undefined) {
      at = text.indexOf('&', at + 1);
      continue;
    }
    result += text.slice(from, at) + entity[0];
    from = at + entity[1];
    at = text.indexOf('&', from);
  }
  return result + text.slice(from);
}

/** Tags removed first, then the common entities decoded, then the ends trimmed. */
export function stripHtml(text: string): string {
  return decodeEntities(removeTags(text)).trim();
}
