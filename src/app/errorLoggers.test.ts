import { installErrorLoggers } from './errorLoggers';

describe('error loggers', () => {
  it('log two lines for an uncaught error and for an unhandled rejection, and let the app go on', () => {
    const target = new EventTarget() as unknown as Window;
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installErrorLoggers(target);
    const error = new Error('boom');
    target.dispatchEvent(Object.assign(new Event('error'), { error }));
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('late') });
    target.dispatchEvent(rejection);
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
