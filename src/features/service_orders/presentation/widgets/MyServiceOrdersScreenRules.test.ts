/*
 * Pins how the service orders list reads an order, as tables of inputs with the expected texts,
 * colours and amounts. The blocks cover the labels, then the amounts with the payable test and the
 * wallet balance, then the message after a card payment that opened nothing. Orders are built with
 * ServiceOrderModel.fromJson, so the amount rows depend on its reading of raw JSON as well as on
 * the rules.
 */
import { ServiceOrderModel } from '@/features/service_orders/data/models/ServiceOrderModel';
import { MyServiceOrdersScreenRules as Rules } from './MyServiceOrdersScreenRules';
import { walletBalanceOf } from '@/features/service_orders/data/models/walletBalanceOf';

describe('the service orders list labels', () => {
  it.each([
    ['waiting_payment', 'En attente de paiement', '#EA580C'],
    ['assigned', 'En cours / Assignée', '#2563EB'],
    ['in_progress', 'En cours', '#2563EB'],
    ['ready_result', 'Prête', '#16A34A'],
    ['completed', 'Terminée', '#16A34A'],
    ['cancelled', 'Annulée', '#DC2626'],
    ['canceled', 'Annulée', '#DC2626'],
    ['rejected', 'Annulée', '#DC2626'],
    ['pending', 'En attente', '#6B7280'],
    ['', 'En attente', '#6B7280'],
    ['on_hold', 'on_hold', '#6B7280'],
    ['constructor', 'constructor', '#6B7280'],
  ])('status %j reads %j in %s', (code, label, color) => {
    // The last two rows fix the fallback: an unknown code becomes its own label in grey.
    // "constructor" is there because a lookup in a plain object would find the inherited member of
    // that name.
    expect(Rules.status(code)).toEqual({ label, color });
  });

  it.each([
    ['paid', 'Payé', '#16A34A'],
    ['pending', 'Paiement en attente', '#F59E0B'],
    ['failed', 'Paiement échoué', '#DC2626'],
    ['refunded', 'Remboursé', '#2563EB'],
    [undefined, 'Paiement en attente', '#F59E0B'],
    ['', 'Paiement en attente', '#F59E0B'],
    ['partially_paid', 'partially_paid', '#F59E0B'],
  ])('payment status %j reads %j in %s', (code, label, color) => {
    expect(Rules.paymentStatus(code)).toEqual({ label, color });
  });

  it.each([
    ['held', 'Montant réservé'],
    ['released', 'Paiement libéré'],
    ['refunded', 'Remboursé'],
    ['pending', undefined],
    [undefined, undefined],
  ])('escrow %j shows %j', (code, label) => {
    // With ?. a missing badge compares as undefined, which is how "pending" and an absent code are
    // expected to show nothing.
    expect(Rules.escrow(code)?.label).toBe(label);
  });

  it.each([
    ['wallet', 'Portefeuille'],
    ['card', 'Carte bancaire'],
    ['free', 'Gratuit'],
    ['cash', 'Espèces'],
    ['cod', 'Espèces'],
    ['bank', 'bank'],
    ['', '-'],
    [undefined, '-'],
  ])('method %j reads %j', (code, label) => {
    expect(Rules.paymentMethodLabel(code)).toBe(label);
  });

  it.each([
    [1, '1 demande dans votre historique', '1 message', '1 pièce'],
    [2, '2 demandes dans votre historique', '2 messages', '2 pièces'],
    [0, '0 demande dans votre historique', '0 message', '0 pièce'],
  ])('%i counts', (count, history, messages, attachments) => {
    // French keeps the singular for 0 as well as 1, so the plural "s" is expected from 2 on.
    expect([Rules.historyLine(count), Rules.messagesLine(count), Rules.attachmentsLine(count)]).toEqual([history, messages, attachments]);
  });
});

describe('the amount and whether an order can be paid', () => {
  it.each([
    [{ total: 150, subtotal: 140 }, 150, false],
    [{ subtotal: '120' }, 120, false],
    [{}, 0, false],
    [{ requires_payment: true, total: 0 }, 0, true],
    [{ payment_status: 'pending', total: 0 }, 0, false],
    [{ payment_status: 'pending', subtotal: 120 }, 120, true],
    [{ payment_status: 'paid', total: 80, requires_payment: '1' }, 80, true],
  ])('%j: amount %d, payable %s', (json, amount, payable) => {
    const order = ServiceOrderModel.fromJson(json);
    // The rows hold the edges of both rules: the string '120' is read as 120, and requires_payment
    // makes an order payable at a total of 0 or when already "paid". A "pending" order needs an
    // amount above 0.
    expect(Rules.amount(order)).toBe(amount);
    expect(Rules.payable(order)).toBe(payable);
  });

  it.each([
    [undefined, 0],
    [{}, 0],
    [{ balance: 1250.5 }, 1250.5],
    [{ balance: ' 99.99 ' }, 99.99],
    [{ balance: 'beaucoup' }, 0],
  ])('the wallet balance of %j is %d', (account, balance) => {
    // Text is accepted as a balance when it holds a number, with blanks around it ignored; an
    // absent account, an absent balance and a word all give 0.
    expect(walletBalanceOf(account)).toBe(balance);
  });
});

describe('the text of a card payment that opened nothing', () => {
  it.each([
    [{ redirect_url: 'http://pay.kovix.test/1', message: 'Redirection' }, 'Adresse de paiement refusée.'],
    [{ redirect_url: '  ', message: ' Passerelle absente ' }, 'Passerelle absente'],
    [{}, 'Le paiement par carte sera disponible prochainement.'],
  ])('%j says %j', (answer, text) => {
    // An address that was present but not opened gives the refusal text and outranks the server's
    // message. With a blank address the trimmed message is used, and with neither a fixed
    // sentence.
    expect(Rules.cardUnavailableText(answer)).toBe(text);
  });
});
