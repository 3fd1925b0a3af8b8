/*
 * Runs the QR payment decision page inside the whole app against a mocked HTTP server, checking
 * what each button sends, shows and closes. `openDecision` starts at /home and pushes the page
 * with `REQUEST`; the tests then tap buttons and look at the request bodies and at two spies.
 * Those spies replace the message display and `AppRouter.pop`, so the page stays mounted after it
 * asks to close.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { AppRouter } from '@/core/router/AppRouter';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { deferred } from '@/test/deferred';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';

/**
 * The amount is a text with a trailing zero, which would be lost if the page turned it into a
 * number.
 */
const REQUEST = { order_id: 12, token: 'qr-tok', order_number: 'CMD-12', amount: '250.50' };
/**
 * `disabledStates` reports in this order, one flag for each label.
 */
const BUTTONS = ['Oui', 'Non', 'Paiement en espèces', 'Fermer'];

let show: ReturnType<typeof vi.spyOn>;
let pop: ReturnType<typeof vi.spyOn>;
// Fresh spies for each test keep the call counts from carrying over.
beforeEach(() => {
  show = vi.spyOn(TransientMessages, 'show').mockResolvedValue();
  // The stack's pop transition never ends in jsdom; that the page asks to close is what counts here.
  pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function openDecision() {
  renderApp('/home');
  // The push has to wait for the router to be ready, and the tests have to wait for the title
  // before they look for buttons.
  await waitFor(() => expect(AppRouter.isReady()).toBe(true));
  act(() => {
    void AppRouter.push('/qr-payment-decision', REQUEST);
  });
  await screen.findByText('Confirmation du paiement');
}

const button = (label: string) => screen.getByText(label, { selector: 'ion-button' }) as HTMLIonButtonElement;
const disabledStates = () => BUTTONS.map((label) => button(label).disabled);

describe('QrPaymentDecisionPage', () => {
  it('shows the order number and the amount as received', async () => {
    await openDecision();
    expect(screen.getByText('Commande : CMD-12')).toBeTruthy();
    expect(screen.getByText('Montant : 250.50 MAD')).toBeTruthy();
  });

  // The rows also cover the message text: a numeric 5 is shown as "5", and an answer without a
  // message falls back to "Terminé". The cash row expects an empty body, as that call carries no
  // token.
  it.each([
    { label: 'Oui', path: '/v1/commerce/orders/12/confirm-qr-payment', sent: JSON.stringify({ token: 'qr-tok' }), answer: { message: 'Paiement confirmé.' }, shownText: 'Paiement confirmé.' },
    { label: 'Non', path: '/v1/commerce/orders/12/decline-qr-payment', sent: JSON.stringify({ token: 'qr-tok' }), answer: { message: 5 }, shownText: '5' },
    { label: 'Paiement en espèces', path: '/v1/commerce/orders/12/switch-to-cash-on-delivery', sent: '', answer: {}, shownText: 'Terminé' },
  ])('$label sends its answer, shows $shownText and closes the page', async ({ label, path, sent, answer, shownText }) => {
    const bodies: string[] = [];
    server.use(
      http.post(api(path), async ({ request }) => {
        // Read as raw text, so an empty body can be compared as well as the exact JSON.
        bodies.push(await request.text());
        return HttpResponse.json(answer);
      }),
    );
    await openDecision();
    fireEvent.click(button(label));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(bodies).toEqual([sent]);
    expect(show).toHaveBeenCalledWith(shownText);
  });

  it('sends one answer for a double tap, with every button disabled until it ends', async () => {
    // Held open by hand, so the page can be examined while its request is still running.
    const reply = deferred<Response>();
    let calls = 0;
    server.use(
      http.post(api('/v1/commerce/orders/12/confirm-qr-payment'), () => {
        calls += 1;
        return reply.promise;
      }),
    );
    await openDecision();
    fireEvent.click(button('Oui'));
    // No wait separates the two taps; the second must be dropped while the first is being handled.
    fireEvent.click(button('Oui'));
    await waitFor(() => expect(disabledStates()).toEqual([true, true, true, true]));
    // Closing is refused as well while the answer is pending.
    fireEvent.click(button('Fermer'));
    expect(pop).not.toHaveBeenCalled();
    reply.resolve(HttpResponse.json({ message: 'ok' }));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // Counted after the page has asked to close, so a second request sent in the meantime would
    // show up here.
    expect(calls).toBe(1);
  });

  it('shows a failure with its text and stays open with the buttons enabled again', async () => {
    server.use(http.post(api('/v1/commerce/orders/12/confirm-qr-payment'), () => HttpResponse.json({ message: 'Jeton invalide.' }, { status: 422 })));
    await openDecision();
    fireEvent.click(button('Oui'));
    // The message carries the status, the full address and the body that the server returned.
    await waitFor(() => expect(show).toHaveBeenCalledWith(`Exception: [422] ${api('/v1/commerce/orders/12/confirm-qr-payment')} -> {message: Jeton invalide.}`));
    // The buttons must come back after a failure, or the customer could not try again.
    await waitFor(() => expect(disabledStates()).toEqual([false, false, false, false]));
    expect(pop).not.toHaveBeenCalled();
  });
});
