import { fireEvent, screen } from '@testing-library/react';
import { TransientMessages } from '../../shared/widgets/TransientMessages';
import { renderApp } from '../../test/renderApp';
import { freshStores } from '../../test/stores';
import { QR_NOT_AVAILABLE } from './presentation/widgets/HomeFrame';

// The home page's code never arrives: a slow link outlasting the splash.
vi.mock('./presentation/pages/HomePage', () => new Promise(() => undefined));

afterEach(() => vi.restoreAllMocks());

it('shows the home frame, with the catalogue loading inside, while the page’s code is on its way', async () => {
  freshStores();
  const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue(undefined);
  renderApp('/home');
  const nav = await screen.findByRole('navigation', { name: 'Main navigation' });
  expect(nav.querySelector('[aria-current="page"]')?.textContent).toBe('Home');
  expect(document.querySelector('ion-content.kovix-home-content ion-spinner')).not.toBeNull();
  // The top bar already answers: a guest may not pay by QR.
  fireEvent.click(screen.getByRole('button', { name: 'QR' }));
  expect(show).toHaveBeenCalledWith(QR_NOT_AVAILABLE);
});
