import { Colors } from '@/theme/Colors';

import { paymentMethodGlyph, paymentStatus, paymentStatusColor } from './paymentStatus';

describe('payment status', () => {
  it.each<[unknown, string | undefined, string]>([
    [0, 'FAILED', Colors.negative],
    [1, 'IN PROGRESS', Colors.yellow],
    [2, 'PAID', Colors.positive],
    [3, undefined, Colors.neutral_70],
    [-1, undefined, Colors.neutral_70],
    [1.5, undefined, Colors.neutral_70],
    ['1', undefined, Colors.neutral_70],
    [undefined, undefined, Colors.neutral_70],
    [null, undefined, Colors.neutral_70],
  ])('status %p: badge %p, dot %p', (status, text, dot) => {
    expect(paymentStatus(status)?.text).toBe(text);
    expect(paymentStatusColor(status)).toBe(dot);
  });
});

describe('payment method glyph', () => {
  it.each<[unknown, string | undefined]>([
    ['Card', 'paymentmethod__card'],
    ['Direct debit', 'bank'],
    ['Offline', 'paymentmethod__cash'],
    ['direct debit', undefined],
    ['Cheque', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('%p gives %p', (type, glyph) => {
    expect(paymentMethodGlyph(type)).toBe(glyph);
  });
});
