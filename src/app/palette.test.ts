import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// Colours have one home: palette.css and the theme's generated roles. A stylesheet naming a variable
// that nothing defines paints nothing, silently, so every name used must be defined somewhere.
const SRC = dirname(dirname(fileURLToPath(import.meta.url)));
const PALETTE = join(SRC, 'app', 'palette.css');
const THEME = join(SRC, 'app', 'AppTheme.ts');

function filesOf(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesOf(path, pattern);
    return pattern.test(name) ? [path] : [];
  });
}

const stylesheets = filesOf(SRC, /\.css$/);
const sources = filesOf(SRC, /\.tsx?$/).filter((path) => !/\.test\.tsx?$/.test(path));

describe('the palette', () => {
  it('is the only stylesheet that writes a colour as hex', () => {
    const literals = stylesheets
      .filter((path) => path !== PALETTE)
      .flatMap((path) =>
        [...readFileSync(path, 'utf8').matchAll(/#[0-9a-fA-F]{3,8}\b/g)].map((m) => `${relative(SRC, path)}: ${m[0]}`),
      );
    expect(literals).toEqual([]);
  });

  it('defines every --kovix- variable that a stylesheet or a style reads', () => {
    const defined = new Set<string>();
    for (const path of stylesheets) {
      for (const m of readFileSync(path, 'utf8').matchAll(/(--kovix-[\w-]+)\s*:/g)) defined.add(m[1]);
    }
    for (const m of readFileSync(THEME, 'utf8').matchAll(/'(--kovix-[\w-]+)'\s*:/g)) defined.add(m[1]);
    // Set per element from a style (a rule's colour handed to its stylesheet).
    for (const path of sources) {
      for (const m of readFileSync(path, 'utf8').matchAll(/['"](--kovix-[\w-]+)['"]\s*:/g)) defined.add(m[1]);
    }
    const undefinedReads = [...stylesheets, ...sources].flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/var\(\s*(--kovix-[\w-]+)\s*([,)])/g)]
        .filter((m) => m[2] === ')' && !defined.has(m[1]))
        .map((m) => `${relative(SRC, path)}: ${m[1]}`),
    );
    expect([...new Set(undefinedReads)]).toEqual([]);
  });
});
