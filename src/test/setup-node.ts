import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { server } from './msw';
import { freshStores } from './stores';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  freshStores();
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
