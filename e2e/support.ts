import { test as base, expect, type APIRequestContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import { STUB_URL } from './ports';

export { expect, STUB_URL };

export const FULL = 'full@kovix.test';
export const LIMITED = 'limited@kovix.test';
export const PASSWORD = 'secret123';

/** Names the stand-in world a request acts on (see stub-api/README.md). */
export const WORLD_HEADER = 'X-Stub-World';

/** One request as the stand-in logged it (see stub-api/README.md). */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: boolean;
  customerId: number | null;
  platform: string | null;
  body?: unknown;
  files?: { field: string; filename: string; contentType: string; size: number }[];
}

export interface Misbehaviour {
  method?: string;
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  drop?: boolean;
  /** Runs the handler first (the request is executed), then delays, drops or replaces its answer. */
  afterHandler?: boolean;
  times?: number;
}

/** The stand-in's clock: `now` (an instant with Z or an offset) or `offsetMs` from real time; it runs on unless frozen. */
export interface ClockSetting {
  now?: string;
  offsetMs?: number;
  frozen?: boolean;
}

/** The stand-in backend's controls, acting on one world. */
export class Stub {
  constructor(
    private readonly request: APIRequestContext,
    readonly world: string,
  ) {}

  private async send(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<unknown> {
    const res = await this.request.fetch(`${STUB_URL}${path}`, { method, data, headers: { [WORLD_HEADER]: this.world } });
    if (!res.ok()) throw new Error(`stub ${method} ${path} answered ${res.status()}: ${await res.text()}`);
    return res.json();
  }

  /** A fresh world, seeded at the clock given (real time by default); no misbehaviours, an empty log. */
  async reset(clock?: ClockSetting): Promise<void> {
    await this.send('POST', '/__stub/reset', clock);
  }

  /** Moves the world's clock; seeded dates stay. Pair it with `page.clock` for the app's side. */
  async setClock(clock: ClockSetting): Promise<void> {
    await this.send('POST', '/__stub/clock', clock);
  }

  async misbehave(rule: Misbehaviour): Promise<void> {
    await this.send('POST', '/__stub/misbehave', rule);
  }

  /** Clears the misbehaviours; the world and its tokens stay. */
  async behave(): Promise<void> {
    await this.send('DELETE', '/__stub/misbehave');
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.send('GET', '/__stub/requests')) as LoggedRequest[];
  }

  /** The logged requests to one path, in order. */
  async requestsTo(path: string, method?: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.path === path && (method === undefined || r.method === method));
  }
}

let worldsMade = 0;

/** Unique across the run: workers have distinct indexes, and the count tells repeats and retries apart. */
function worldIdFor(testInfo: TestInfo): string {
  worldsMade += 1;
  return `w${testInfo.workerIndex}-${worldsMade}-${testInfo.testId}`;
}

/**
 * Every test has a fresh stand-in world of its own, so tests run in parallel: the page sends the world's
 * header with every request (the preview's proxy passes it on to the stand-in), and so do the controls.
 */
export const test = base.extend<{ stub: Stub }>({
  stub: [
    async ({ context, request }, use, testInfo) => {
      const stub = new Stub(request, worldIdFor(testInfo));
      await context.setExtraHTTPHeaders({ [WORLD_HEADER]: stub.world });
      await stub.reset();
      await use(stub);
    },
    { auto: true },
  ],
});

/**
 * The pages on screen. Ionic keeps the pages under the top one mounted (hidden), so texts are looked up
 * here; during a page transition both the leaving and the entering page match.
 */
export function shown(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)');
}

/** Waits until the page stack has finished its transition: one routed page shows. Taps during a transition are dropped. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/**
 * Fills the field with this label (the input inside an Ionic input). While Ionic scrolls a focused field
 * above the keyboard it shows a disabled copy of it under the same label; that copy is never the field.
 */
export async function fill(scope: Locator, label: string, value: string): Promise<void> {
  await field(scope, label).fill(value);
}

/** The field with this label, never Ionic's temporary copy of it (see `fill`). */
export function field(scope: Locator, label: string): Locator {
  return scope.getByLabel(label, { exact: true }).and(scope.page().locator(':not(.cloned-input)'));
}

/**
 * Signs in through the sign-in page and waits for "/home"; returns the token the stand-in issued,
 * so a test can look for it where it must never be.
 */
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<string> {
  await page.goto('/login');
  const form = shown(page);
  await fill(form, 'Email', email);
  await fill(form, 'Password', password);
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/auth/login');
  await form.getByRole('button', { name: 'Login', exact: true }).tap();
  const body = (await (await answer).json()) as { token?: unknown };
  await expect(page).toHaveURL(/\/home$/);
  if (typeof body.token !== 'string') throw new Error(`no token in the sign-in answer for ${email}`);
  return body.token;
}

/** The top bar's account button, once the session has settled (it shows a spinner while loading). */
export async function settledAccountButton(page: Page): Promise<Locator> {
  const button = shown(page).getByRole('button', { name: 'Account', exact: true });
  await expect(button).toBeVisible();
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  await expect(button.locator('ion-spinner')).toHaveCount(0);
  return button;
}

/** Where the account button leads: "/profile" when signed in, "/login" otherwise. */
export async function accountTarget(page: Page): Promise<string> {
  const button = await settledAccountButton(page);
  await button.tap();
  await expect(page).toHaveURL(/\/(profile|login)$/);
  return pathOf(page);
}

// The bell's accessible name carries its badge: "Notifications", or "Notifications, 3 unread" (… "99+ unread").
const BELL_NAME = /^Notifications(?:, (\d+|99\+) unread)?$/;

/** The notification bell of the page on screen. */
export function bell(page: Page): Locator {
  return shown(page).getByRole('button', { name: BELL_NAME });
}

/** The unread count the visible bell announces ("3", "99+"), or null when it announces none. */
export async function bellBadge(page: Page): Promise<string | null> {
  const button = bell(page);
  await expect(button).toBeVisible();
  // The snapshot gives the name as assistive technology gets it: `- button "Notifications, 3 unread"`.
  const snapshot = await button.ariaSnapshot();
  const name = /^- button "([^"]*)"/.exec(snapshot)?.[1] ?? '';
  const match = BELL_NAME.exec(name);
  if (!match) throw new Error(`the bell's name is not a count: ${snapshot}`);
  return match[1] ?? null;
}
