/*
 * Checks whole, fractional and unusable rates: 0.14975 becomes 14.975 percent and reads "15.0%",
 * while zero, negative and NaN rates leave the label bare.
 */
import { describe, expect, it } from 'vitest';
import { taxLabelWithRate } from './tax-label';

describe('taxLabelWithRate', () => {
  it.each([
    ['GST', 0.05, 'GST (5%)'],
    ['HST', 0.13, 'HST (13%)'],
    ['HST', 0.14975, 'HST (15.0%)'],
    ['VAT', 0.0975, 'VAT (9.8%)'],
    ['VAT', 0.14, 'VAT (14%)'],
    ['GST', 0, 'GST'],
    ['GST', -0.05, 'GST'],
    ['GST', Number.NaN, 'GST'],
  ])('%s at %d reads %s', (label, rate, text) => {
    expect(taxLabelWithRate(label, rate)).toBe(text);
  });
});
