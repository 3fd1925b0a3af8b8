/*
 * Pushes a page that throws while rendering over Home, then checks the fallback text, the logged
 * line and that Home is still mounted.
 */
import { act, screen } from '@testing-library/react';
import { renderApp } from '../../test/renderApp';
import { AppRouter } from './AppRouter';

function Broken(): never {
  throw new Error('render failed');
}

describe('page error boundary', () => {
  it('catches a render error in one page, logs it, and leaves the app usable', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderApp('/home');
    await screen.findByRole('heading', { name: 'Home' });
    act(() => {
      void AppRouter.pushPage(<Broken />);
    });
    expect(await screen.findByText("Cette page n'a pas pu s'afficher.")).toBeTruthy();
    // Searches all calls, since React may log the error too.
    expect(log.mock.calls.some((c) => c[0] === 'REACT ERROR => render failed')).toBe(true);
    // `hidden: true` also finds Home while the pushed page covers it.
    expect(screen.getByRole('heading', { name: 'Home', hidden: true })).toBeTruthy();
    log.mockRestore();
  });
});
