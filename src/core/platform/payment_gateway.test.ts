/*
 * Checks the payment return from the query text to the held location. Parsing cases come first,
 * then the checkout and return addresses through `TestPaymentGateway`, which records a start
 * instead of leaving the page. The last group passes a return through `sessionStorage`, where
 * holding writes it and taking reads and removes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestPaymentGateway } from '@/core/platform/payment_gateway';
import {
  holdPaymentReturn,
  parsePaymentReturn,
  takeHeldPaymentReturn,
} from '@/core/platform/payment_return';

describe('payment gateway return', () => {
  // A success needs both `pid` and `refId`, so the second row, which lacks `refId`, reads as a
  // failure that still names FEE1.
  it.each([
    ['?esewa=success&pid=FEE1&refId=R1', { kind: 'success', productId: 'FEE1', refId: 'R1' }],
    ['?esewa=success&pid=FEE1', { kind: 'failure', productId: 'FEE1' }],
    ['?esewa=failure&pid=FEE1', { kind: 'failure', productId: 'FEE1' }],
    ['?esewa=cancelled', { kind: 'cancelled', productId: null }],
    ['?esewa=other', null],
    ['', null],
  ])('reads %s', (search, outcome) => expect(parsePaymentReturn(search)).toEqual(outcome));

  it('goes only to an http or https checkout, and returns to the app origin', () => {
    const gateway = new TestPaymentGateway();
    // This text parses as a URL, so it is the protocol check that makes `start` throw, and nothing
    // is added to `started`.
    expect(() => gateway.start('javascript:alert(1)')).toThrow();
    gateway.start('https://gateway.example/checkout/1');
    expect(gateway.started).toEqual(['https://gateway.example/checkout/1']);
    expect(gateway.returnAddress('/parent/fees')).toBe(`${window.location.origin}/parent/fees`);
  });
});

describe('a payment return held over a sign-in', () => {
  afterEach(() => sessionStorage.clear());

  it('keeps only the return keys of a return, once', () => {
    // `next` is dropped because only the keys in `RETURN_KEYS` are copied; the second take finds
    // nothing because the first removed the entry.
    holdPaymentReturn('/parent/fees', '?esewa=success&pid=FEE1&refId=SBX9&next=//evil.example');
    expect(takeHeldPaymentReturn()).toBe('/parent/fees?esewa=success&pid=FEE1&refId=SBX9');
    expect(takeHeldPaymentReturn()).toBeNull();
  });

  // The first row has a good path but no `esewa`; the second has a full return, but a path
  // starting with `//` would resolve to another host.
  it.each([
    ['a location without a return', '/parent/fees', '?tab=2'],
    ['another site', '//evil.example/x', '?esewa=success&pid=FEE1&refId=SBX9'],
  ])('holds nothing for %s', (_case, path, search) => {
    holdPaymentReturn(path, search);
    expect(takeHeldPaymentReturn()).toBeNull();
  });
});
