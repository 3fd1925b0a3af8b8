/*
 * Pins the display rules of service orders and of their conversation with tables of input and
 * expected text. The cases cover known codes, unknown codes that fall through, and empty or absent
 * values. Dates are checked for keeping the clock they were written with, whatever zone they
 * carry.
 */
import { describe, expect, it } from 'vitest';
import { ConversationRules } from './ConversationRules';
import { ServiceOrderLabels } from './ServiceOrderLabels';

describe('the tracking step', () => {
  // The most advanced sign wins: "completed" gives 4 even with payment pending, and a result file
  // lifts a merely paid order from 1 to 3. An empty file text does not count, so that order stays
  // at 1.
  it.each([
    [{ status: 'completed', payment_status: 'pending' }, 4],
    [{ status: 'ready_result' }, 3],
    [{ status: 'pending', payment_status: 'paid', service_result_file: 'https://x.test/r.pdf' }, 3],
    [{ status: 'in_progress', payment_status: 'paid' }, 2],
    [{ status: 'assigned' }, 2],
    [{ status: 'pending', payment_status: 'paid' }, 1],
    [{ status: 'pending', payment_status: 'paid', service_result_file: '' }, 1],
    [{ status: 'waiting_payment', payment_status: 'pending' }, 0],
    [{}, 0],
  ])('%j is at step %i', (order, step) => {
    expect(ServiceOrderLabels.trackingStep(order)).toBe(step);
  });
});

describe('labels', () => {
  // "_odd__code_" splits into "", "odd", "", "code", "", and joining with spaces keeps the outer
  // blanks and the double one. Colours are looked up by the raw code, so "canceled" gets the
  // fallback.
  it.each([
    ['in_progress', 'In Progress', '#ea580c'],
    ['waiting_payment', 'Waiting Payment', '#ea580c'],
    ['completed', 'Completed', '#16a34a'],
    ['canceled', 'Canceled', '#4f46e5'],
    ['rejected', 'Rejected', '#dc2626'],
    ['_odd__code_', ' Odd  Code ', '#4f46e5'],
    ['', 'Inconnu', '#4f46e5'],
    [undefined, 'Inconnu', '#4f46e5'],
  ])('status %j reads %j in %s', (status, label, colour) => {
    expect(ServiceOrderLabels.statusLabel(status)).toBe(label);
    expect(ServiceOrderLabels.statusColor(status)).toBe(colour);
  });

  // An unknown code is shown as it came, and only an empty or absent one becomes "-".
  it.each([
    ['paid', 'Payé', 'paid'],
    ['pending', 'Paiement en attente', 'pending'],
    ['cod', 'cod', 'Espèces'],
    ['wallet', 'wallet', 'Portefeuille'],
    ['constructor', 'constructor', 'constructor'],
    ['', '-', '-'],
    [null, '-', '-'],
  ])('code %j: payment status %j, method %j', (value, status, method) => {
    expect(ServiceOrderLabels.paymentStatusLabel(value)).toBe(status);
    expect(ServiceOrderLabels.paymentMethodLabel(value)).toBe(method);
  });

  // Undefined is a result in its own right here: it tells the card to leave the funds row out.
  it.each([
    ['held', 'Montant réservé'],
    ['released', 'Paiement libéré'],
    ['refunded', 'Remboursé'],
    ['pending', undefined],
    [undefined, undefined],
  ])('funds status %j reads %j', (value, label) => {
    expect(ServiceOrderLabels.escrowLabel(value)).toBe(label);
  });

  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
  ])('amount %j reads %j', (value, amount) => {
    expect(ServiceOrderLabels.toDouble(value)).toBe(amount);
  });
});

describe('dates with the clock as written', () => {
  // Converting "14:07+05:30" to UTC would show 08:37; the expected text keeps 14:07. Seconds are
  // cut, not rounded, so 23:59:59.999 stays on its day.
  it.each([
    ['2025-03-05T14:07:00Z', '05/03/2025 14:07'],
    ['2025-03-05T14:07:00+05:30', '05/03/2025 14:07'],
    ['2025-03-05T23:59:59.999-0800', '05/03/2025 23:59'],
    ['2025-03-05 09:03:00', '05/03/2025 09:03'],
    ['2025-03-05', '05/03/2025 00:00'],
    ['hier', 'hier'],
    ['05/03/2025', '05/03/2025'],
    ['', '-'],
    [undefined, '-'],
  ])('%j is shown as %j', (text, shown) => {
    expect(ServiceOrderLabels.formatDate(text)).toBe(shown);
  });

  // Noon local time, so "today" is one calendar day whatever the machine's zone.
  const now = new Date(2025, 2, 5, 12, 0);
  // The date is dropped only when year, month and day all match `now`: 5 March 2024 keeps its
  // "05/03". Unlike `formatDate`, an empty value gives "".
  it.each([
    ['2025-03-05T08:15:00', '08:15'],
    ['2025-03-05T23:40:00Z', '23:40'],
    ['2025-03-04T23:40:00Z', '04/03 23:40'],
    ['2024-03-05T08:15:00', '05/03 08:15'],
    ['bientôt', 'bientôt'],
    ['', ''],
    [undefined, ''],
  ])('timestamp %j reads %j', (text, shown) => {
    expect(ConversationRules.formatTimestamp(text, now)).toBe(shown);
  });
});

describe('document messages', () => {
  // The name is read without checking that the body is an upload, hence "merci". With nothing but
  // blanks after the colon, or no colon, the whole body comes back.
  it.each([
    ['Client uploaded a new document: contrat.pdf', true, 'contrat.pdf'],
    ['CLIENT UPLOADED A NEW DOCUMENT', true, 'CLIENT UPLOADED A NEW DOCUMENT'],
    ['Client uploaded a new document:  ', true, 'Client uploaded a new document:  '],
    ['Bonjour: merci', false, 'merci'],
  ])('%j: a document %s, named %j', (body, isDocument, name) => {
    expect(ConversationRules.isUploadMessage(body)).toBe(isDocument);
    expect(ConversationRules.uploadFileName(body)).toBe(name);
  });

  it.each([
    [1, '1 message'],
    [2, '2 messages'],
    [3, '3 messages'],
  ])('%i gives %j', (count, label) => {
    expect(ConversationRules.countLabel(count)).toBe(label);
  });
});
