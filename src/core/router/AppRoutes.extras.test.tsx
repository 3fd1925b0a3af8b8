/*
 * Opens the suggestions address with no extra and expects the cart heading plus the exported
 * message; the spy replaces the real message call, so only its argument is checked.
 */
import { screen } from '@testing-library/react';
import { renderApp } from '../../test/renderApp';
import { ORDER_SUGGESTIONS_WITHOUT_ORDER } from './AppRoutes';
import { TransientMessages } from '../../shared/widgets/TransientMessages';

describe('route extras', () => {
  it('sends "/order-suggestions" without an order back to the cart with a message', async () => {
    const show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
    renderApp('/order-suggestions');
    await screen.findByRole('heading', { name: 'Cart' });
    expect(show).toHaveBeenCalledWith(ORDER_SUGGESTIONS_WITHOUT_ORDER);
  });
});
