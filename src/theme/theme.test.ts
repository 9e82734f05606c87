// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ColorResources } from '../utilities/ColorResources';

const SRC = join(import.meta.dirname, '..');
const THEME = join(SRC, 'theme', 'variables.css');

/**
 * Paths are relative to SRC and cover all its subfolders. Test files are left out, so the colours
 * and patterns written in them do not count.
 */
function sources(ext: RegExp): Array<{ file: string; text: string }> {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f) => ext.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => ({ file: f, text: readFileSync(join(SRC, f), 'utf8') }));
}

const css = sources(/\.css$/);
const code = sources(/\.tsx?$/);
const theme = readFileSync(THEME, 'utf8');

const COLOUR_IN_CSS = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi;
/**
 * In code a hex colour must fill the whole quoted string: '#fff' is found, '#add-member' is not.
 */
const COLOUR_IN_CODE = /['"`]#[0-9a-f]{3,8}['"`]|\b(?:rgba?|hsla?)\(/gi;

describe('colours', () => {
  it('are written only in the theme', () => {
    // With the g flag, match gives all hits or null, so a failure lists each offending file beside
    // its colours.
    const found = [
      ...css.filter((f) => join(SRC, f.file) !== THEME).map((f) => [f.file, f.text.match(COLOUR_IN_CSS)]),
      ...code.map((f) => [f.file, f.text.match(COLOUR_IN_CODE)]),
    ].filter(([, m]) => m !== null);
    expect(found).toEqual([]);
  });

  it('named from TypeScript are variables of the theme', () => {
    const missing = Object.entries(ColorResources).filter(([, v]) => {
      // 'var(--pv-red)' yields --pv-red, which must open a line of the theme and be followed
      // directly by a colon, so --pv-red-fill does not stand in for it. A value that is not a bare
      // var() counts as missing.
      const name = /^var\((--[\w-]+)\)$/.exec(v)?.[1];
      return !name || !new RegExp(`^\\s*${name}:`, 'm').test(theme);
    });
    expect(missing).toEqual([]);
  });

  it('every variable a stylesheet or view reads is set somewhere', () => {
    const all = [...css, ...code].map((f) => f.text).join('\n');
    // The optional quote lets inline style keys count as definitions, such as '--pv-sheet-inset'
    // in the bottom sheet. A name inside var( follows a parenthesis, so reading a variable never
    // defines it.
    const defined = new Set([...all.matchAll(/(?:^|[\s{;'"])(--pv-[\w-]+)['"]?\s*:/gm)].map((m) => m[1]));
    const used = [...all.matchAll(/var\((--pv-[\w-]+)/g)].map((m) => m[1]);
    expect([...new Set(used)].filter((v) => !defined.has(v))).toEqual([]);
  });
});

describe('looks', () => {
  const KIT = [THEME, join(SRC, 'widget', 'kit.css')];

  it('take corners and shadows from the kit’s scales, never a value of their own', () => {
    // A value passes when each of its parts is a --pv- variable, 0 or none: "var(--pv-a) 0"
    // passes, "8px" is reported.
    const raw = css
      .filter((f) => !KIT.includes(join(SRC, f.file)))
      .flatMap((f) =>
        [...f.text.matchAll(/(?:^|[\s{;])((?:--)?border-radius|box-shadow):\s*([^;}]+)/g)]
          .filter(([, , value]) => !/^(?:(?:var\(--pv-[\w-]+\)|0|none)\s*)+$/.test((value ?? '').trim()))
          .map(([, prop, value]) => `${f.file}: ${prop}: ${(value ?? '').trim()}`),
      );
    expect(raw).toEqual([]);
  });

  it('give every control the kit’s focus ring, which a control varies only by its colour and offset', () => {
    // Longhands are matched too, so "outline-offset: 2px" outside the kit is reported; only a
    // plain "outline: none" passes.
    const own = css
      .filter((f) => !KIT.includes(join(SRC, f.file)))
      .flatMap((f) =>
        [...f.text.matchAll(/(?:^|[\s{;])(outline(?:-[\w-]+)?):\s*([^;}]+)/g)]
          // A text field shows focus by its border instead.
          .filter(([, prop, value]) => !(prop === 'outline' && value?.trim() === 'none'))
          .map(([, prop, value]) => `${f.file}: ${prop}: ${(value ?? '').trim()}`),
      );
    expect(own).toEqual([]);
  });
});

describe('fonts', () => {
  it('every family the stylesheets name is bundled or a system fallback', () => {
    const bundled = new Set(['Poppins', 'Open Sans']);
    const generic = new Set(['Arial', 'sans-serif', 'inherit']);
    // Font variables are read as well as font-family, which is why var( entries can be dropped
    // below. "Open Sans", Arial gives two names; only double quotes are stripped, and the
    // comparison is case-sensitive.
    const families = [
      ...css
        .map((f) => f.text)
        .join('\n')
        .matchAll(/font-family:\s*([^;]+);|--pv-font[\w-]*:\s*([^;]+);/g),
    ]
      .flatMap((m) => (m[1] ?? m[2] ?? '').split(','))
      .map((f) => f.trim().replace(/^"|"$/g, ''))
      .filter((f) => f && !f.startsWith('var('));
    expect(families.filter((f) => !bundled.has(f) && !generic.has(f))).toEqual([]);
  });
});
