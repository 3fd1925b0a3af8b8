/*
 * Times the service's full read of a paged catalogue served by a local stub, beside the time the
 * page delays alone add up to. The stub is started once for the file, then told over HTTP how many
 * products to hold and how long to wait before answering. Both settings must be in place before
 * the service is first called.
 */
import axios from 'axios';
import { ProductsService } from '../src/features/products/data/services/ProductsService';
import { msPerAsyncCall, report } from './measure';

const PAGES = 50;
const PER_PAGE = 100;
const DELAY_MS = 50;

/** What this bench uses of stub-api/app.mjs, which the bench's type check does not read (plain JavaScript). */
interface Stub {
  url: string;
  close(): Promise<void>;
}
type StubApp = { createStubServer(options: { port: number }): Promise<Stub> };

let stub: Stub;

beforeAll(async () => {
  const app = (await import(/* @vite-ignore */ new URL('../stub-api/app.mjs', import.meta.url).href)) as StubApp;
  stub = await app.createStubServer({ port: 0 });
});
afterAll(() => stub.close());

async function control(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${stub.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // fetch resolves on an error status too; unchecked, a refused setting would leave the walk timed
  // on other data or without the delay.
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
}

it('the catalogue walk of 50 pages, each answered after 50 ms, against 50 × 50 ms', async () => {
  await control('/__stub/catalogue', { products: PAGES * PER_PAGE, maxPerPage: PER_PAGE });
  await control('/__stub/misbehave', { method: 'GET', path: '/api/v1/products', delayMs: DELAY_MS });
  const service = new ProductsService(axios.create({ baseURL: `${stub.url}/api` }));
  // A few of the seeded shapes are not orderable: they are read, then dropped.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // More than 4,990 of the 5,000 products must come back, so a walk that stops early is never
  // timed.
  expect((await service.getProducts()).length).toBeGreaterThan(PAGES * PER_PAGE - 10);

  const walkMs = await msPerAsyncCall(() => service.getProducts(), { runs: 3 });
  report('catalogue walk of 50 pages at 50 ms each', walkMs, '50 × 50 ms', PAGES * DELAY_MS);
});
