import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The floors: app/ composes everything; a feature uses core/, shared/, platform/ and only the parts of
// other features they make for others; core/, shared/ and platform/ know no feature and not app/.
const SRC = dirname(fileURLToPath(import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every module a source text imports: static, re-exported, side-effect only and dynamic. */
export function importsOf(text: string): string[] {
  const found: string[] = [];
  const patterns = [/\bfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g, /\bimport\s+['"]([^'"]+)['"]/g];
  for (const re of patterns) for (const m of text.matchAll(re)) found.push(m[1]);
  return found;
}

/** Where a file sits: its floor, and for a feature its name and the path inside it. */
function placeOf(path: string): { floor: string; feature?: string; inner?: string } {
  const parts = relative(SRC, path).split(/[\\/]/);
  if (parts[0] === 'features') return { floor: 'features', feature: parts[1], inner: parts.slice(2).join('/') };
  return { floor: parts.length > 1 ? parts[0] : 'root' };
}

/** What one feature may use of another: its data, its holders, the widgets it makes for others, its routes' pages. */
const OPEN_TO_OTHER_FEATURES = /^(data\/|presentation\/providers\/|presentation\/widgets\/|routes(\.tsx?)?$)/;

export function forbiddenEdge(from: string, to: string): string | null {
  const a = placeOf(from);
  const b = placeOf(to);
  if (['core', 'shared', 'platform'].includes(a.floor) && (b.floor === 'features' || b.floor === 'app')) return `${a.floor}/ may not import ${b.floor}/`;
  if (a.floor === 'features' && b.floor === 'app') return 'a feature may not import app/';
  if (a.floor === 'features' && b.floor === 'features' && a.feature !== b.feature && !OPEN_TO_OTHER_FEATURES.test(b.inner ?? '')) {
    return `a feature may not import another feature's ${b.inner}`;
  }
  return null;
}

describe('layering', () => {
  it('reads static, re-exported, side-effect and dynamic imports', () => {
    const text = `import { a } from './a';\nexport { b } from "../b";\nimport './c.css';\nconst d = () => import('../../d/e');\nimport type { F } from './f';`;
    expect(importsOf(text).sort()).toEqual(['../../d/e', '../b', './a', './c.css', './f']);
  });

  it.each([
    ['core/router/X.ts', 'features/auth/data/A.ts', true],
    ['shared/widgets/X.tsx', 'app/AppHolders.ts', true],
    ['platform/x.ts', 'core/config.ts', false],
    ['features/home/presentation/pages/HomePage.tsx', 'features/cart/presentation/pages/CartPage.tsx', true],
    ['features/home/presentation/pages/HomePage.tsx', 'features/cart/presentation/providers/CartProvider.ts', false],
    ['features/home/presentation/pages/HomePage.tsx', 'features/notifications/presentation/widgets/NotificationBell.tsx', false],
    ['features/notifications/presentation/X.ts', 'features/service_orders/routes.tsx', false],
    ['features/home/routes.tsx', 'app/AppRoutes.tsx', true],
    ['app/AppRoutes.tsx', 'features/home/presentation/pages/HomePage.tsx', false],
  ])('%s → %s is forbidden: %s', (from, to, forbidden) => {
    expect(forbiddenEdge(join(SRC, from), join(SRC, to)) !== null).toBe(forbidden);
  });

  it('holds for every import in src/', () => {
    const violations: string[] = [];
    for (const file of sourceFiles(SRC)) {
      for (const spec of importsOf(readFileSync(file, 'utf8'))) {
        if (!spec.startsWith('.')) continue;
        const target = resolve(dirname(file), spec);
        const why = forbiddenEdge(file, target);
        if (why) violations.push(`${relative(SRC, file)} → ${spec}: ${why}`);
      }
    }
    expect(violations).toEqual([]);
  });
});
