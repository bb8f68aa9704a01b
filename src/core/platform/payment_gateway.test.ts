import { describe, expect, it } from 'vitest';
import { parsePaymentReturn, TestPaymentGateway } from '@/core/platform/payment_gateway';

describe('payment gateway return', () => {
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
    expect(() => gateway.start('javascript:alert(1)')).toThrow();
    gateway.start('https://gateway.example/checkout/1');
    expect(gateway.started).toEqual(['https://gateway.example/checkout/1']);
    expect(gateway.returnAddress('/parent/fees')).toBe(`${window.location.origin}/parent/fees`);
  });
});
