import { fireEvent, screen, waitFor } from '@testing-library/react';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { renderApp } from '@/test/renderApp';
import { freshStores } from '@/test/stores';
import { QR_NOT_AVAILABLE } from './presentation/widgets/HomeFrame';

// The home page's code arrives when the test says: a slow link outlasting the splash.
const code = vi.hoisted(() => {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
});
vi.mock('./presentation/pages/HomePage', async (importOriginal) => {
  await code.promise;
  return importOriginal();
});

afterEach(() => vi.restoreAllMocks());

it('shows the home frame, with the catalogue loading inside, while the page’s code is on its way; an open drawer stays open', async () => {
  freshStores();
  const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue(undefined);
  renderApp('/home');
  const nav = await screen.findByRole('navigation', { name: 'Main navigation' });
  expect(nav.querySelector('[aria-current="page"]')?.textContent).toBe('Home');
  expect(document.querySelector('ion-content.kovix-home-content ion-spinner')).not.toBeNull();
  // The top bar already answers: a guest may not pay by QR, and the menu opens the drawer.
  fireEvent.click(screen.getByRole('button', { name: 'QR' }));
  expect(show).toHaveBeenCalledWith(QR_NOT_AVAILABLE);
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
  const drawer = await screen.findByRole('dialog');
  code.resolve();
  await waitFor(() => expect(document.querySelector('.kovix-home-section')).not.toBeNull(), { timeout: 3000 });
  expect(screen.getByRole('dialog')).toBe(drawer);
});
