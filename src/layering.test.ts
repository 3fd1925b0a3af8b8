import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The floors: app/ composes everything (only it reads a feature's routes); a feature uses core/, shared/,
// platform/ and only the parts of other features they make for others; core/, shared/ and platform/ know no
// feature and not app/; a feature's data/ knows no presentation/. No module imports itself back through
// others, lazily or not, nor does a feature's layer (data, holders, screens) through other layers; and the
// Ionic components that shared/ionic wraps (so that they load with the pages using them) come from there.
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

/** Where an import of src/ points ("@/x" is src/x), or null for a package. */
function targetOf(from: string, spec: string): string | null {
  if (spec.startsWith('@/')) return join(SRC, spec.slice(2));
  return spec.startsWith('.') ? resolve(dirname(from), spec) : null;
}

/** The source file an import names (extension or index left out), or null when it is not a module of src/. */
function moduleFile(from: string, spec: string): string | null {
  const base = targetOf(from, spec);
  if (base === null) return null;
  for (const path of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(path) && existsSync(path) && statSync(path).isFile()) return path;
  }
  return null;
}

/** Every loop of imports in a module graph, each as the path that closes it (its first module repeated at the end). */
export function importLoops(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const loops: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const onPath = new Set<string>();
  const visit = (node: string) => {
    if (onPath.has(node)) {
      loops.push([...path.slice(path.indexOf(node)), node]);
      return;
    }
    if (done.has(node)) return;
    path.push(node);
    onPath.add(node);
    for (const next of graph.get(node) ?? []) visit(next);
    onPath.delete(node);
    path.pop();
    done.add(node);
  };
  for (const node of graph.keys()) visit(node);
  return loops;
}

/** The names a source text takes from '@ionic/react' as values (type imports aside). */
export function ionicValueImportsOf(text: string): string[] {
  const names: string[] = [];
  for (const m of text.matchAll(/\bimport\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]@ionic\/react['"]/g)) {
    if (m[1]) continue;
    for (const part of m[2].split(',')) {
      const name = part.trim();
      if (name !== '' && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/** What one feature may use of another: its data, its holders, the widgets it makes for others, its navigation. */
const OPEN_TO_OTHER_FEATURES = /^(data\/|presentation\/providers\/|presentation\/widgets\/|navigation(\.ts)?$)/;

export function forbiddenEdge(from: string, to: string): string | null {
  const a = placeOf(from);
  const b = placeOf(to);
  if (['core', 'shared', 'platform'].includes(a.floor) && (b.floor === 'features' || b.floor === 'app')) return `${a.floor}/ may not import ${b.floor}/`;
  if (a.floor === 'features' && b.floor === 'app') return 'a feature may not import app/';
  if (a.floor === 'features' && b.floor === 'features' && a.inner?.startsWith('data/') && b.inner?.startsWith('presentation/')) {
    return "a feature's data/ may not import presentation/";
  }
  if (a.floor === 'features' && b.floor === 'features' && a.feature !== b.feature && !OPEN_TO_OTHER_FEATURES.test(b.inner ?? '')) {
    return `a feature may not import another feature's ${b.inner}`;
  }
  return null;
}

/** The layer of a feature a file belongs to ("cart/data", "cart/holders", "cart/screens"), or null outside the features. */
export function featureLayerOf(path: string): string | null {
  const { floor, feature, inner = '' } = placeOf(path);
  if (floor !== 'features') return null;
  if (inner.startsWith('data/')) return `${feature}/data`;
  return inner.startsWith('presentation/providers/') ? `${feature}/holders` : `${feature}/screens`;
}

/** The features' layers, each with the layers its modules import (its own left out). */
export function featureLayerGraph(modules: ReadonlyMap<string, readonly string[]>): Map<string, string[]> {
  const graph = new Map<string, Set<string>>();
  for (const [from, targets] of modules) {
    const a = featureLayerOf(from);
    if (a === null) continue;
    const edges = graph.get(a) ?? new Set<string>();
    graph.set(a, edges);
    for (const to of targets) {
      const b = featureLayerOf(to);
      if (b !== null && b !== a) edges.add(b);
    }
  }
  return new Map([...graph].map(([layer, edges]) => [layer, [...edges].sort()]));
}

/** Every import of src/ that names a module of src/, by file. */
function moduleGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    graph.set(file, importsOf(readFileSync(file, 'utf8')).flatMap((spec) => moduleFile(file, spec) ?? []));
  }
  return graph;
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
    ['features/notifications/presentation/X.ts', 'features/service_orders/routes.tsx', true],
    ['features/notifications/presentation/X.ts', 'features/service_orders/navigation.ts', false],
    ['features/home/presentation/widgets/HomeFrame.tsx', 'features/wallet/navigation.ts', false],
    ['features/home/routes.tsx', 'app/AppRoutes.tsx', true],
    ['app/AppRoutes.tsx', 'features/home/presentation/pages/HomePage.tsx', false],
    ['features/tarvo/data/services/TarvoService.ts', 'features/tarvo/presentation/providers/GrosCartProvider.ts', true],
    ['features/orders/data/services/OrdersService.ts', 'features/cart/presentation/providers/CartProvider.ts', true],
    ['features/tarvo/presentation/providers/GrosCartProvider.ts', 'features/tarvo/data/models/GrosCartItem.ts', false],
  ])('%s → %s is forbidden: %s', (from, to, forbidden) => {
    expect(forbiddenEdge(join(SRC, from), join(SRC, to)) !== null).toBe(forbidden);
  });

  it('holds for every import in src/', () => {
    const violations: string[] = [];
    for (const file of sourceFiles(SRC)) {
      for (const spec of importsOf(readFileSync(file, 'utf8'))) {
        const target = targetOf(file, spec);
        if (target === null) continue;
        const why = forbiddenEdge(file, target);
        if (why) violations.push(`${relative(SRC, file)} → ${spec}: ${why}`);
      }
    }
    expect(violations).toEqual([]);
  });

  it('names a module two floors up or more from src/ ("@/…"), never by climbing', () => {
    const climbs: string[] = [];
    for (const file of sourceFiles(SRC)) {
      if (file === fileURLToPath(import.meta.url)) continue;
      for (const spec of importsOf(readFileSync(file, 'utf8'))) {
        if (spec.startsWith('../../') && resolve(dirname(file), spec).startsWith(SRC)) climbs.push(`${relative(SRC, file)} → ${spec}`);
      }
    }
    expect(climbs).toEqual([]);
  });

  it('finds loops, through any number of modules', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c', 'd']],
      ['c', ['a']],
      ['d', ['d']],
      ['e', ['a']],
    ]);
    expect(importLoops(graph)).toEqual([['a', 'b', 'c', 'a'], ['d', 'd']]);
    expect(importLoops(new Map([['a', ['b']], ['b', []]]))).toEqual([]);
  });

  it('has no import loop in src/, lazy imports included', () => {
    expect(importLoops(moduleGraph()).map((loop) => loop.map((f) => relative(SRC, f)).join(' → '))).toEqual([]);
  });

  it('puts each feature module in its layer and draws the layers from the imports', () => {
    const at = (path: string) => join(SRC, 'features', path);
    const modules = new Map([
      [at('cart/presentation/pages/CartPage.tsx'), [at('orders/navigation.ts'), at('cart/presentation/providers/CartProvider.ts'), join(SRC, 'core/x.ts')]],
      [at('cart/presentation/providers/CartProvider.ts'), [at('cart/data/models/CartItemModel.ts')]],
      [at('cart/data/models/CartItemModel.ts'), [at('cart/data/models/Other.ts')]],
      [at('orders/navigation.ts'), [at('orders/presentation/pages/CartOffersPage.tsx')]],
      [at('orders/presentation/pages/CartOffersPage.tsx'), [at('cart/presentation/providers/CartProvider.ts')]],
      [at('orders/routes.tsx'), [at('orders/data/services/OrdersService.ts')]],
      [join(SRC, 'app/AppRoutes.tsx'), [at('orders/routes.tsx')]],
    ]);
    const graph = featureLayerGraph(modules);
    expect(Object.fromEntries(graph)).toEqual({
      'cart/screens': ['cart/holders', 'orders/screens'],
      'cart/holders': ['cart/data'],
      'cart/data': [],
      'orders/screens': ['cart/holders', 'orders/data'],
    });
    expect(importLoops(graph)).toEqual([]);
    // The cart's holder using another of the orders' screens closes a loop of layers, though no module loops.
    modules.set(at('cart/presentation/providers/CartProvider.ts'), [at('orders/presentation/orderRules.ts')]);
    expect(importLoops(modules)).toEqual([]);
    expect(importLoops(featureLayerGraph(modules))).toEqual([['cart/holders', 'orders/screens', 'cart/holders']]);
  });

  it('has no loop among the features’ layers', () => {
    expect(importLoops(featureLayerGraph(moduleGraph())).map((loop) => loop.join(' → '))).toEqual([]);
  });

  it('reads the components taken from @ionic/react as values', () => {
    const text = `import { IonContent, IonButton as Button, type IonInput } from '@ionic/react';\nimport type { IonList } from '@ionic/react';\nimport { IonItem } from '@ionic/core';`;
    expect(ionicValueImportsOf(text)).toEqual(['IonContent', 'IonButton']);
  });

  it('takes from @ionic/react no component that src/shared/ionic wraps', () => {
    const wrapped = new Set(readdirSync(join(SRC, 'shared/ionic')).flatMap((name) => /^(Ion\w+)\.ts$/.exec(name)?.[1] ?? []));
    const misuses: string[] = [];
    for (const file of sourceFiles(SRC)) {
      if (relative(SRC, file).startsWith(join('shared', 'ionic'))) continue;
      for (const name of ionicValueImportsOf(readFileSync(file, 'utf8'))) if (wrapped.has(name)) misuses.push(`${relative(SRC, file)}: ${name}`);
    }
    expect(wrapped.size).toBeGreaterThan(0);
    expect(misuses).toEqual([]);
  });
});
