// How many lines a text takes in a box of a given width, worked out from the font's own glyph
// widths rather than by laying the text out: a long list can size its rows before drawing them,
// so scrolling it reads no layout.

/** The width of a text in a CSS font ("600 16px Poppins, Arial, sans-serif"). */
export type Measure = (text: string, font: string) => number;

/**
 * Two ways to measure: `exact` shapes the text as layout does; `rough` adds up its characters
 * (a shade off where the font kerns) and is quicker, each character being measured once.
 */
export type TextMeter = { exact: Measure; rough: Measure };

/** Rough widths can be this much wider than the shaped text they stand for. */
const ROUGH_MARGIN = 1.03;

/**
 * Measures with a canvas (one per font, so no font is parsed twice), each word and each
 * character once per font. Falls back to a rough width where there is no canvas.
 */
export function canvasMeter(): TextMeter {
  const contexts = new Map<string, CanvasRenderingContext2D | null>();
  const contextFor = (font: string): CanvasRenderingContext2D | null => {
    let context = contexts.get(font);
    if (context === undefined) {
      try {
        context = document.createElement('canvas').getContext('2d');
      } catch {
        context = null;
      }
      if (context) context.font = font;
      contexts.set(font, context);
    }
    return context;
  };
  const cached = () => {
    const cache = new Map<string, Map<string, number>>();
    return (text: string, font: string) => {
      let widths = cache.get(font);
      if (!widths) {
        widths = new Map();
        cache.set(font, widths);
      }
      let width = widths.get(text);
      if (width === undefined) {
        const context = contextFor(font);
        // No canvas (a test without one): about half the font size a character.
        width = context
          ? context.measureText(text).width
          : text.length * Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 14) * 0.55;
        widths.set(text, width);
      }
      return width;
    };
  };
  const exact = cached();
  const char = cached();
  return {
    exact,
    rough: (text, font) => {
      let sum = 0;
      for (const ch of text) sum += char(ch, font);
      return sum;
    },
  };
}

/**
 * The lines of a text wrapped at its spaces into `width`, a word longer than a line broken
 * anywhere (as `overflow-wrap: anywhere` does); 0 for no text.
 */
export function lineCount(text: string, width: number, font: string, meter: TextMeter): number {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return 0;
  if (width <= 0) return words.length;
  // Most texts fit in one line by far: that much the quick sum tells.
  if (meter.rough(words.join(' '), font) * ROUGH_MARGIN + 1 <= width) return 1;
  // Layout adds widths in 64ths of a pixel.
  const measure = (s: string) => Math.ceil(meter.exact(s, font) * 64) / 64;
  const space = measure(' ');
  let lines = 1;
  let x = 0;
  for (const word of words) {
    const w = measure(word);
    if (x > 0 && x + space + w <= width) {
      x += space + w;
      continue;
    }
    if (x > 0) lines += 1;
    // A word wider than the line runs on over as many lines as it needs.
    const over = Math.max(0, Math.ceil(w / width) - 1);
    lines += over;
    x = w - over * width;
  }
  return lines;
}
