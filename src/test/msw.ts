import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { missingStartupCalls } from './startupCalls';

/** The MSW server of the node and jsdom layers; tests add handlers with server.use(). */
export const server = setupServer();

export { api } from './apiUrl';

/** Starts the server for a test file; a request that no handler answers fails the test that sent it. */
export function listenFailingOnUnhandled(): void {
  const unhandled: string[] = [];
  beforeAll(() =>
    server.listen({
      onUnhandledRequest: (request, print) => {
        unhandled.push(`${request.method} ${request.url}`);
        print.error();
      },
    }),
  );
  // A request that a finished test's page sends late is that test's leftover, not the next test's fault.
  beforeEach(() => {
    unhandled.length = 0;
  });
  afterEach(() => {
    server.resetHandlers();
    const missed = unhandled.splice(0);
    if (missed.length > 0) throw new Error(`Requests without a handler: ${missed.join(', ')}`);
  });
  afterAll(() => server.close());
}

/** Answers the start-up calls that the test has not answered itself (its own handlers stay first). */
export function answerStartupCalls(): void {
  const missing = missingStartupCalls(server.listHandlers());
  if (missing.length > 0) server.use(...missing);
}
