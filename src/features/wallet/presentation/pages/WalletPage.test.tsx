/*
 * Renders the app at "/wallet" against a stubbed "/v1/auth/me" and checks what the wallet home
 * shows and where its controls lead. openWallet puts the token, the answer and the spies in place
 * before it renders, then hands back the counters and spies that the tests assert on. Account
 * rights go in as `customer_account` flags and come out as either a WalletNavigation call or the
 * locked message. Spies are restored after each test, so recorded calls do not leak into the next
 * one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { JsonMap } from '@/core/utils/json';
import { paymentsIcon } from '../widgets/walletIcons';
import { TransientMessages } from '@/shared/widgets/TransientMessages';
import { api, server } from '@/test/msw';
import { renderApp } from '@/test/renderApp';
import { freshStores } from '@/test/stores';
import { WalletNavigation } from '@/features/wallet/navigation';

const LOCKED = 'Feature locked until account verification';

/**
 * Spread into `customer_account` when a test needs nothing locked.
 */
const ALL_RIGHTS = { can_use_qr: true, can_send_money: true, can_withdraw: true, can_pay_card: true };

/** Signed in with this "/v1/auth/me" answer (or a guest without one); every wallet page push is recorded, none opens. */
async function openWallet(me?: JsonMap) {
  // An object and not a plain number, so the caller's destructured `calls` still sees requests
  // counted after openWallet has returned.
  const calls = { me: 0 };
  if (me) {
    freshStores({ auth_token: 'tok' });
    server.use(
      http.get(api('/v1/auth/me'), () => {
        calls.me += 1;
        return HttpResponse.json(me);
      }),
    );
  }
  // The spies must exist before the render: the page takes references such as
  // `WalletNavigation.payBills` while it builds its tiles, and a reference taken earlier would
  // still point to the real method.
  const nav = {
    history: vi.spyOn(WalletNavigation, 'history').mockResolvedValue(undefined),
    mobileRecharge: vi.spyOn(WalletNavigation, 'mobileRecharge').mockResolvedValue(undefined),
    payBills: vi.spyOn(WalletNavigation, 'payBills').mockResolvedValue(undefined),
    cashout: vi.spyOn(WalletNavigation, 'cashout').mockResolvedValue(undefined),
    topUp: vi.spyOn(WalletNavigation, 'topUp').mockResolvedValue(undefined),
    transfer: vi.spyOn(WalletNavigation, 'transfer').mockResolvedValue(undefined),
    virement: vi.spyOn(WalletNavigation, 'virement').mockResolvedValue(undefined),
    qrScanner: vi.spyOn(WalletNavigation, 'qrScanner').mockResolvedValue(undefined),
  };
  const toast = vi.spyOn(TransientMessages, 'show').mockResolvedValue(undefined);
  renderApp('/wallet');
  await screen.findByText('Solde disponible');
  // The "Solde disponible" label is drawn whatever the session holds, so it does not prove that
  // the user has arrived. The name leaving "ACCOUNT" does, which means `me` has to carry a user
  // name that displays as something else.
  if (me) await waitFor(() => expect(document.querySelector('.kovix-wallet-balance-name')!.textContent).not.toBe('ACCOUNT'));
  return { calls, nav, toast };
}

/**
 * Queries the document at each call, so a check made after a tap reads the text as it is then.
 */
const balance = () => document.querySelector('[data-balance]')!.textContent;
/**
 * A string name has to match the button's whole accessible name, and getByRole throws when no
 * button or more than one matches. The page's control labels therefore have to stay distinct.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

afterEach(() => vi.restoreAllMocks());

describe('WalletPage', () => {
  it('shows the customer upper-cased, the phone and the balance as received, with the hide toggle', async () => {
    await openWallet({ user: { name: 'Amina El Idrissi', phone: '+212600000001' }, customer_account: { balance: 1250.5, ...ALL_RIGHTS } });
    expect(document.querySelector('.kovix-wallet-balance-name')!.textContent).toBe('AMINA EL IDRISSI');
    expect(screen.getByText('+212600000001')).toBeTruthy();
    // The number is not padded to cents: 1250.5 shows as "1250.5", not "1250.50".
    expect(balance()).toBe('1250.5 DH');
    tap('Masquer le solde');
    expect(balance()).toBe('••••••');
    tap('Afficher le solde');
    expect(balance()).toBe('1250.5 DH');
    expect(screen.getByText('Kovix')).toBeTruthy();
    expect(document.querySelector('.kovix-bottom-nav [aria-current="page"], [aria-current="page"]')?.textContent).toContain('Wallet');
  });

  it.each([
    ['the number 1500', 1500, '1500 DH'],
    ['the text 1500.00', '1500.00', '1500.00 DH'],
    // JSON cannot tell 75.0 from 75: the balance shows as JavaScript prints the number.
    ['the number 75.0', 75.0, '75 DH'],
    ['no balance', undefined, '0.00 DH'],
  ])('shows a balance of %s as %j', async (_, value, shown) => {
    // JSON leaves out keys whose value is undefined, so the "no balance" row sends an empty
    // `customer_account` and the page falls back to "0.00".
    await openWallet({ user: { name: 'A' }, customer_account: { balance: value } });
    expect(balance()).toBe(shown);
  });

  // Each row holds a function, so every request gets a newly built response. The last row is a
  // successful answer with a user but no `customer_account`, which must read as unavailable and
  // not as zero.
  it.each([
    ['cannot be reached', () => HttpResponse.error()],
    ['answers 503', () => HttpResponse.json({ message: 'down' }, { status: 503 })],
    ['answers without the account', () => HttpResponse.json({ user: { name: 'Amina' } })],
  ])('says the balance is unavailable for a signed-in customer when "/v1/auth/me" %s', async (_, me) => {
    // openWallet is not used here: it waits for a user name, which the first two rows never
    // deliver.
    freshStores({ auth_token: 'tok' });
    let calls = 0;
    server.use(http.get(api('/v1/auth/me'), () => (calls++, me())));
    renderApp('/wallet');
    await screen.findByText('Solde disponible');
    // Waits until a second request has been made, so the balance is judged after the page's own
    // reload has started, not only the restore at start-up.
    await waitFor(() => expect(calls).toBeGreaterThan(1));
    await waitFor(() => expect(balance()).toBe('Solde indisponible'));
  });

  it('shows a guest as "ACCOUNT" with no phone and a balance of 0.00', async () => {
    const { nav, toast } = await openWallet();
    expect(document.querySelector('.kovix-wallet-balance-name')!.textContent).toBe('ACCOUNT');
    expect(document.querySelector('.kovix-wallet-balance-phone')!.textContent).toBe('');
    expect(balance()).toBe('0.00 DH');
    tap('Recharger');
    tap('Mes opérations');
    tap('Historique');
    expect(nav.topUp).toHaveBeenCalledTimes(1);
    // "Mes opérations" and "Historique" both open the history on the "all" filter, hence two equal
    // calls.
    expect(nav.history.mock.calls).toEqual([['all'], ['all']]);
    expect(toast).not.toHaveBeenCalledWith(LOCKED);
  });

  it('opens each control with its right', async () => {
    const { nav, toast } = await openWallet({ user: { name: 'A' }, customer_account: ALL_RIGHTS });
    const opened: [string, keyof typeof nav][] = [
      ['Recharger', 'topUp'],
      ['Transférer', 'transfer'],
      ['Mes opérations', 'history'],
      ['Payer mes factures', 'payBills'],
      ['Recharge mobile', 'mobileRecharge'],
      ['Retrait GAB', 'cashout'],
      ['Virement', 'virement'],
      ['Payer commerçant', 'qrScanner'],
      ['Transfer wallet', 'transfer'],
      ['Historique', 'history'],
      // The header's QR button opens what "Payer commerçant" opens.
      ['QR', 'qrScanner'],
    ];
    for (const [control, target] of opened) {
      // Some targets serve two controls, so the count is compared with the one before the tap.
      // "Transfer wallet", for example, takes `transfer` from 1 to 2. The control's name is passed
      // to `expect` to identify the failing entry.
      const before = nav[target].mock.calls.length;
      tap(control);
      expect(nav[target].mock.calls.length, control).toBe(before + 1);
    }
    expect(toast).not.toHaveBeenCalledWith(LOCKED);
    const virement = screen.getByRole('button', { name: 'Virement' }).querySelector('ion-icon') as HTMLIonIconElement;
    expect(virement.icon).toBe(paymentsIcon);
  });

  it('counts a right only when it is the boolean true', async () => {
    const { nav, toast } = await openWallet({
      user: { name: 'A' },
      customer_account: { can_use_qr: 'true', can_send_money: 1, can_withdraw: 'yes', can_pay_card: 'true' },
    });
    for (const control of ['Transférer', 'Payer mes factures', 'Recharge mobile', 'Retrait GAB', 'Virement', 'Payer commerçant', 'Transfer wallet', 'QR']) {
      // Without this reset the first locked tap would satisfy the check for all the controls after
      // it. mockClear forgets the calls but keeps the stubbed result.
      toast.mockClear();
      tap(control);
      expect(toast, control).toHaveBeenCalledWith(LOCKED);
    }
    // The eight controls lead to six methods, because two pairs share a target: transfer and the
    // QR scanner.
    for (const target of ['transfer', 'payBills', 'mobileRecharge', 'cashout', 'virement', 'qrScanner'] as const) expect(nav[target]).not.toHaveBeenCalled();
  });

  it('locks only the controls whose right is missing', async () => {
    const { nav, toast } = await openWallet({ user: { name: 'A' }, customer_account: { can_send_money: true, can_withdraw: false } });
    tap('Transférer');
    tap('Virement');
    tap('Transfer wallet');
    // "Transférer" on the balance card and "Transfer wallet" among the tiles open the same page,
    // so one right unlocks both.
    expect(nav.transfer).toHaveBeenCalledTimes(2);
    expect(nav.virement).toHaveBeenCalledTimes(1);
    tap('Retrait GAB');
    expect(toast).toHaveBeenCalledWith(LOCKED);
    expect(nav.cashout).not.toHaveBeenCalled();
  });

  it('reloads the session when it opens, and on a pull says so even when the reload fails', async () => {
    const { calls, toast } = await openWallet({ user: { name: 'A' }, customer_account: { balance: 10 } });
    // The restore at start-up, then the page's own reload.
    await waitFor(() => expect(calls.me).toBe(2));
    // The newest handler takes precedence over the one from openWallet. It is added only after
    // both opening requests were counted, so the 500 meets the pull's reload and not the page's
    // own.
    server.use(http.get(api('/v1/auth/me'), () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    const complete = vi.fn(() => Promise.resolve());
    // The event is fired by hand with its own `complete`, which makes it possible to see that the
    // page ends the pull.
    fireEvent(document.querySelector('ion-refresher')!, new CustomEvent('ionRefresh', { detail: { complete } }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Wallet refreshed', { durationMs: 4000 }));
    expect(complete).toHaveBeenCalled();
    // A failed reload keeps the balance loaded earlier; it does not turn into the unavailable
    // text.
    expect(balance()).toBe('10 DH');
  });
});
