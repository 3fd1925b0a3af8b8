// @vitest-environment jsdom
import { Component, createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { PageErrorBoundary } from '../core/router/PageFrame';
import { installErrorLoggers, reactRootErrorHandlers } from './errorLoggers';

describe('error loggers', () => {
  it('log two lines for an uncaught error and for an unhandled rejection, and let the app go on', () => {
    // A bare EventTarget takes the place of the window, so these events reach the listeners
    // installed here and not the test runner's own.
    const target = new EventTarget() as unknown as Window;
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installErrorLoggers(target);
    const error = new Error('boom');
    target.dispatchEvent(Object.assign(new Event('error'), { error }));
    // `cancelable` matters: on an event that can't be cancelled, `preventDefault()` does nothing
    // and `defaultPrevented` would stay false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('late') });
    target.dispatchEvent(rejection);
    // Just the first line of each call is compared, because the rest of a stack varies with where
    // the test runs.
    expect(log.mock.calls.map((c) => String(c[0]).split('\n')[0])).toEqual([
      'ZONE ERROR => boom',
      expect.stringContaining('Error: boom'),
      'ZONE ERROR => late',
      expect.stringContaining('Error: late'),
    ]);
    expect(rejection.defaultPrevented).toBe(true);
    log.mockRestore();
  });
});

describe('the root render-error hooks', () => {
  /** What an HTTP client failure looks like: it carries the request, bearer token included. */
  function httpError(): Error {
    return Object.assign(new Error('Request failed with status code 500'), {
      isAxiosError: true,
      config: { headers: { Authorization: 'Bearer tok-secret' } },
    });
  }

  // A boundary that is not a `PageErrorBoundary`, so `onCaughtError` passes its `instanceof` check
  // and logs the error.
  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    render() {
      return this.state.failed ? null : this.props.children;
    }
  }

  // The count lives outside the component because React drops the work of a render that threw.
  // With `times` 1 the first render throws and raises it to 1; on the retry 1 < 1 is false, so it
  // renders "fine". With Infinity each attempt throws.
  let thrown = 0;
  function Throws({ times }: { times: number }): ReactNode {
    if (thrown < times) {
      thrown += 1;
      throw httpError();
    }
    return 'fine';
  }

  afterEach(() => {
    thrown = 0;
    vi.restoreAllMocks();
  });

  it.each([
    ['caught by a boundary', createElement(Boundary, null, createElement(Throws, { times: Infinity })), 'REACT ERROR => Request failed with status code 500'],
    ['uncaught', createElement(Throws, { times: Infinity }), 'REACT ERROR => Request failed with status code 500'],
    // Thrown once in a concurrent render, then rendered fine on React's own retry: React's own error, the HTTP one as its cause.
    ['recovered', createElement(Throws, { times: 1 }), expect.stringMatching(/^REACT ERROR => There was an error during concurrent rendering/)],
  ])('log a render error %s as "REACT ERROR => " and its message, then its stack, never the object', async (_, tree, firstLine) => {
    // The console levels share one array, which keeps the order of the calls and lets the checks
    // below cover React's own output too.
    const calls: unknown[][] = [];
    for (const level of ['error', 'warn', 'log', 'info'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void calls.push(args));
    }
    const root = createRoot(document.createElement('div'), reactRootErrorHandlers);
    root.render(tree);
    // `render` only schedules the work, so the lines turn up later.
    await vi.waitFor(() => expect(calls.length).toBeGreaterThanOrEqual(2));
    root.unmount();
    expect(calls[0]).toEqual([firstLine]);
    expect(calls[1]).toEqual([expect.stringMatching(/\S/)]);
    // An error object handed to the console would be printed with its request config and the
    // bearer token in it; strings alone rule that out.
    for (const args of calls) {
      for (const arg of args) expect(typeof arg).toBe('string');
    }
    expect(JSON.stringify(calls)).not.toContain('tok-secret');
  });

  it('leave what a page boundary caught to the boundary, which logs it once', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = createRoot(document.createElement('div'), reactRootErrorHandlers);
    root.render(createElement(PageErrorBoundary, null, createElement(Throws, { times: Infinity })));
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    // `waitFor` returns as soon as the second call lands, so this pause gives a duplicate from the
    // root hook time to show up before the calls are compared.
    await new Promise((r) => setTimeout(r, 20));
    root.unmount();
    expect(log.mock.calls.map((c) => c[0])).toEqual(['REACT ERROR => Request failed with status code 500', expect.stringContaining('Error: Request failed')]);
  });
});
