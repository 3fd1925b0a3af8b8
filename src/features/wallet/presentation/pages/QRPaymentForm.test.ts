/*
 * Exercises the pure logic of the QR payment form without a camera, a page or a network. It covers
 * how a detection is read, how actions move the state, and what a request and a confirmed quote
 * come to. State cases replay a list of actions through the reducer and then ask takesScans
 * whether the camera would still be listened to.
 */
import { describe, expect, it } from 'vitest';
import { MerchantQrPayload } from '@/features/wallet/data/models/MerchantQrPayload';
import {
  initialQRPayment,
  merchantQrRequest,
  qrPaymentReducer,
  quotedAmount,
  readScan,
  takesScans,
  type QRPaymentAction,
  type QRPaymentState,
} from './QRPaymentForm';

const run = (state: QRPaymentState, ...actions: QRPaymentAction[]) => actions.reduce(qrPaymentReducer, state);
/**
 * Built directly rather than parsed, so the state cases do not depend on the parser. Its amount of
 * 12.5 becomes "12.50" in the field.
 */
const shop = new MerchantQrPayload({ rawText: '{"shop_id":4,"amount":12.5}', shopId: '4', merchantName: 'Atlas', amount: 12.5 });

describe('the QR payment form', () => {
  it.each([
    [[], 'nothing'],
    [[{ rawValue: '   ' }], 'nothing'],
    [[{ rawValue: 'bonjour' }], 'unrecognised'],
    [[{ rawValue: '{"type":"shop"}' }], 'unrecognised'],
  ])('reads %j as %s', (codes, read) => {
    expect(readScan(codes)).toBe(read);
  });

  it('takes a merchant code trimmed, with its amount in the field, and reads no detection after it', () => {
    // Only the first code of a detection counts, so SHOP:9 is ignored here.
    const found = readScan([{ rawValue: ' {"shop_id":4,"amount":7} ' }, { rawValue: 'SHOP:9' }]);
    expect(found).toMatchObject({ rawText: '{"shop_id":4,"amount":7}', shopId: '4' });
    // The reason is typed before the scan to show that 'scanned' replaces the amount but keeps the
    // reason.
    const state = run(initialQRPayment(true), { type: 'editReason', text: 'lunch' }, { type: 'scanned', payload: found as MerchantQrPayload });
    expect(state).toMatchObject({ amountText: '7.00', reasonText: 'lunch', scanLocked: true });
    expect(takesScans(state)).toBe(false);
    // A code without an amount blanks the field, so the earlier 7.00 is not carried over to
    // another merchant.
    expect(run(state, { type: 'scanned', payload: new MerchantQrPayload({ rawText: 'SHOP:9', shopId: '9' }) }).amountText).toBe('');
  });

  it.each<[string, QRPaymentAction[], Partial<QRPaymentState>, boolean]>([
    ['scanning again', [{ type: 'reset' }], { scanMode: true, payload: undefined, amountText: '', reasonText: '' }, true],
    ['a payment', [{ type: 'showMine' }, { type: 'paid' }], { scanMode: true, payload: undefined, amountText: '', reasonText: '' }, true],
    ['a look at one’s own code and back', [{ type: 'showMine' }, { type: 'showScan' }], { scanMode: true, payload: shop, amountText: '12.50' }, false],
    ['a look at one’s own code', [{ type: 'showMine' }], { scanMode: false, payload: shop }, false],
  ])('after %s, holds the right code and reads detections only when scanning with none held', (_, actions, expected, takes) => {
    // Every row starts with a code, an amount and a reason held, so an empty string in the
    // expectation proves the action cleared it.
    const held = run(initialQRPayment(true), { type: 'scanned', payload: shop }, { type: 'editReason', text: 'x' });
    const state = run(held, ...actions);
    expect(state).toMatchObject(expected);
    expect(takesScans(state)).toBe(takes);
  });

  it('opens on one’s own code when asked, and scanning from there reads detections', () => {
    // No payload is held here, so 'showScan' leaves the lock off and detections are read.
    const mine = initialQRPayment(false);
    expect(takesScans(mine)).toBe(false);
    expect(takesScans(run(mine, { type: 'showScan' }))).toBe(true);
  });

  it.each([
    ['  merci ', 'merci'],
    ['   ', undefined],
    ['', undefined],
  ])('asks with the reason %j as %j, and the code as it was scanned', (reason, sent) => {
    // The 30 passed in wins over the code's own 12.5, while qrContent stays the raw scanned text.
    // toEqual treats an undefined property and an absent one alike.
    expect(merchantQrRequest(shop, reason, 30)).toEqual({
      merchantName: 'Atlas',
      qrContent: '{"shop_id":4,"amount":12.5}',
      reason: sent,
      shopId: '4',
      walletId: undefined,
      amount: 30,
    });
  });

  // Numeric text counts as a number, while zero, a negative or a missing base amount gives
  // undefined, which stops the payment.
  it.each([
    [{ base_amount: 30 }, 30],
    [{ base_amount: '30.5' }, 30.5],
    [{ base_amount: 0 }, undefined],
    [{ base_amount: -2 }, undefined],
    [{}, undefined],
  ])('pays the quote %j an amount of %j', (quote, amount) => {
    expect(quotedAmount(quote)).toBe(amount);
  });
});
