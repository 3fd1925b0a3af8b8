/*
 * Exercises how the app starts: the splash and its timing, a reload, code that arrives slowly, and
 * what becomes of a stored session when its check succeeds, is refused or loses its connection.
 * The session tests sign in, make the stub misbehave if needed, reload, and then tell from the
 * account button's destination whether the user is still signed in. The last test collects console
 * lines and addresses from before sign-in, then searches them, web storage and IndexedDB for the
 * issued token.
 */
import type { Page } from '@playwright/test';
import { FULL, accountTarget, expect, pathOf, settledAccountButton, signIn, test } from './support';

const ME = '/api/v1/auth/me';

/** What a test may read of IndexedDB from the page: how many records, and whether any holds the text in clear. */
function scanIndexedDb(page: Page, secret: string): Promise<{ records: number; inClear: boolean }> {
  // The callback runs inside the page and can use nothing from this module, so the text travels as
  // an argument and just the two plain results come back.
  return page.evaluate(async (needle) => {
    const bytes = new TextEncoder().encode(needle);
    const hasBytes = (hay: Uint8Array) => {
      // A mismatch moves on to the next starting position. For 3 bytes sought in 5, `i` runs from
      // 0 to 2; a text longer than the data never enters the loop and gives false.
      outer: for (let i = 0; i + bytes.length <= hay.length; i++) {
        for (let j = 0; j < bytes.length; j++) if (hay[i + j] !== bytes[j]) continue outer;
        return true;
      }
      return false;
    };
    const holds = (value: unknown): boolean => {
      if (typeof value === 'string') return value.includes(needle);
      if (value instanceof ArrayBuffer) return hasBytes(new Uint8Array(value));
      // A view may cover only part of its buffer, so its own offset and length are kept; otherwise
      // bytes outside the view could count as a match.
      if (ArrayBuffer.isView(value)) return hasBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value !== null && typeof value === 'object') return Object.values(value).some(holds);
      return false;
    };
    // Turns an IndexedDB request into a promise. Errors reject, so a failed read fails the test
    // instead of passing for "no match".
    const done = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    let records = 0;
    let inClear = false;
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await done(indexedDB.open(info.name));
      for (const store of Array.from(db.objectStoreNames)) {
        // Keys are read separately because a key kept outside its record does not appear in what
        // getAll() returns.
        const keys = await done(db.transaction(store).objectStore(store).getAllKeys());
        const values = await done(db.transaction(store).objectStore(store).getAll());
        records += values.length;
        if (keys.some(holds) || values.some(holds)) inClear = true;
      }
      // A connection left open would block a later deletion or version upgrade of the same
      // database.
      db.close();
    }
    return { records, inClear };
  }, secret);
}

test.describe('start-up', () => {
  test('shows the splash at "/" for about two seconds, then "/home"', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Kovix Customer', { exact: true })).toBeVisible();
    await expect(page.getByText('Orders • Wallet • Marketplace', { exact: true })).toBeVisible();
    // Timing starts once both texts are visible, so the measured wait is somewhat shorter than the
    // splash's full stay; the bounds below are wide enough for that.
    const shownAt = Date.now();
    expect(pathOf(page)).toBe('/');

    await expect(page).toHaveURL(/\/home$/, { timeout: 5_000 });
    const waited = Date.now() - shownAt;
    expect(waited).toBeGreaterThan(1_200);
    expect(waited).toBeLessThan(3_500);
    await expect(page.getByText('Kovix Customer', { exact: true })).toBeHidden();
  });

  test('a reload at "/home" starts there, without the splash', async ({ page }) => {
    await page.goto('/home');
    await settledAccountButton(page);
    const paths: string[] = [];
    // Added after the first load has settled, so it records the reload and what follows. A brief
    // detour through "/" would show up here even if the app ended at "/home".
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
    });

    await page.reload();
    await settledAccountButton(page);
    await expect(page.getByText('Kovix Customer', { exact: true })).toBeHidden();
    // Longer than the splash would stay: nothing moves the app afterwards either.
    await page.waitForTimeout(2_500);
    expect(pathOf(page)).toBe('/home');
    expect(paths.filter((p) => p !== '/home')).toEqual([]);
  });

  test('a start at "/home" on a slow link keeps the splash until the home\'s frame is here, then shows the frame while the page\'s code is on its way', async ({ page }) => {
    // The frame's code and the page's code arrive only when the test says.
    const gate = () => {
      let release!: () => void;
      // The promise's executor runs synchronously, so `release` is assigned before gate() returns,
      // which is what the `!` above asserts.
      const held = new Promise<void>((done) => (release = done));
      return { held, release };
    };
    const frame = gate();
    const homePage = gate();
    // Both routes must be in place before the page is opened, or the code could load without being
    // held. The part of the name after the dash may vary.
    await page.route(/\/assets\/HomeFrame-[^/]*\.js$/, async (route) => {
      await frame.held;
      await route.continue();
    });
    await page.route(/\/assets\/HomePage-[^/]*\.js$/, async (route) => {
      await homePage.held;
      await route.continue();
    });
    await page.goto('/home');
    // Never a blank page: index.html's splash stands while the frame is on its way.
    await page.waitForTimeout(1500);
    await expect(page.locator('#kovix-static-splash')).toBeVisible();
    frame.release();
    // The page's code is still held at this point, so a visible navigation proves that the frame
    // does not wait for it.
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible({ timeout: 5_000 });
    await expect(page.locator('#kovix-static-splash')).toHaveCount(0);
    homePage.release();
    await settledAccountButton(page);
  });

  test('a stored session is restored at the next start', async ({ page, stub }) => {
    await signIn(page, FULL);
    // Signing in may call this path too; entries beyond this count belong to the reload.
    const before = (await stub.requestsTo(ME)).length;

    await page.reload();

    expect(await accountTarget(page)).toBe('/profile');
    const restores = (await stub.requestsTo(ME)).slice(before);
    // The list must hold exactly one entry, so a repeated check or one sent without the token
    // fails here.
    expect(restores).toEqual([expect.objectContaining({ authorization: true, customerId: 1 })]);
  });

  test('a 401 from the session check signs out for good', async ({ page, stub }) => {
    await signIn(page, FULL);
    await stub.misbehave({ method: 'GET', path: ME, status: 401 });

    await page.reload();
    expect(await accountTarget(page)).toBe('/login');

    // The token was deleted: the server would accept it again, but the next start has none to send.
    await stub.behave();
    const before = (await stub.requestsTo(ME)).length;
    await page.goto('/home');
    expect(await accountTarget(page)).toBe('/login');
    // Ending at "/login" would also fit a check that was sent and refused; the unchanged count
    // rules that out.
    expect((await stub.requestsTo(ME)).length).toBe(before);
  });

  test('a dropped connection keeps the token for the next start', async ({ page, stub }) => {
    await signIn(page, FULL);
    await stub.misbehave({ method: 'GET', path: ME, drop: true });

    await page.reload();
    expect(await accountTarget(page)).toBe('/login');

    await stub.behave();
    await page.goto('/home');
    // Nothing signs in again after the failed start, so only a token that survived it can lead to
    // "/profile".
    expect(await accountTarget(page)).toBe('/profile');
  });

  test('the token never shows in web storage, IndexedDB in clear, the console or an address', async ({ page }) => {
    const consoleLines: string[] = [];
    const addresses: string[] = [];
    // The listeners are attached before signing in, so the moment the token is issued is covered
    // as well.
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => consoleLines.push(`${error.message}\n${error.stack ?? ''}`));
    page.on('framenavigated', (frame) => addresses.push(frame.url()));
    page.on('request', (request) => addresses.push(request.url()));

    const token = await signIn(page, FULL);
    await page.reload();
    expect(await accountTarget(page)).toBe('/profile');

    const webStorage = await page.evaluate(() => {
      const all: string[] = [document.cookie];
      for (const storage of [localStorage, sessionStorage]) {
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i) ?? '';
          all.push(key, storage.getItem(key) ?? '');
        }
      }
      return all;
    });
    expect(webStorage.filter((v) => v.includes(token))).toEqual([]);

    const db = await scanIndexedDb(page, token);
    // An empty IndexedDB would pass the next check without proving anything.
    expect(db.records).toBeGreaterThan(0);
    expect(db.inClear).toBe(false);

    expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
    expect(addresses.filter((address) => address.includes(token))).toEqual([]);
  });
});
