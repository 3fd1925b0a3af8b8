import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export { expect };

export const STUB_URL = `http://127.0.0.1:${process.env.KOVIX_STUB_PORT ?? '8787'}`;
export const FULL = 'full@kovix.test';
export const LIMITED = 'limited@kovix.test';
export const PASSWORD = 'secret123';

/** One request as the stand-in logged it (see stub-api/README.md). */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  authorization: boolean;
  customerId: number | null;
  platform: string | null;
  body?: unknown;
}

export interface Misbehaviour {
  method?: string;
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  drop?: boolean;
  times?: number;
}

/** The stand-in backend's controls. */
export class Stub {
  constructor(private readonly request: APIRequestContext) {}

  private async send(method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown): Promise<unknown> {
    const res = await this.request.fetch(`${STUB_URL}${path}`, { method, data });
    if (!res.ok()) throw new Error(`stub ${method} ${path} answered ${res.status()}: ${await res.text()}`);
    return res.json();
  }

  async reset(): Promise<void> {
    await this.send('POST', '/__stub/reset');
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

/** Every test starts from a fresh stand-in world. */
export const test = base.extend<{ stub: Stub }>({
  stub: [
    async ({ request }, use) => {
      const stub = new Stub(request);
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

/** Fills the field with this label (the input inside an Ionic input). */
export async function fill(scope: Locator, label: string, value: string): Promise<void> {
  await scope.getByLabel(label, { exact: true }).fill(value);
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

/**
 * The unread badge of the visible notification bell: the count text closest to the bell (its own
 * content or a sibling over its corner), or null when there is none.
 */
export async function bellBadge(page: Page): Promise<string | null> {
  const bell = shown(page).getByRole('button', { name: 'Notifications', exact: true });
  await expect(bell).toBeVisible();
  return bell.evaluate((el) => {
    const parentOf = (node: Element): Element | null => {
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    let scope: Element | null = el;
    for (let level = 0; scope && level < 3; level++) {
      for (const candidate of [scope, ...scope.querySelectorAll('*')]) {
        if (candidate.children.length > 0 || !candidate.checkVisibility()) continue;
        const text = (candidate.textContent ?? '').trim();
        if (/^(\d+|99\+)$/.test(text)) return text;
      }
      scope = parentOf(scope);
    }
    return null;
  });
}
