/**
 * The tax line's name: the label alone for a rate of 0 or below, else the label with the rate as
 * a percentage, whole when it is whole and with one decimal otherwise ("GST (5%)", "HST (15.0%)").
 */
export function taxLabelWithRate(taxLabel: string, taxRate: number): string {
  if (!(taxRate > 0)) return taxLabel;
  const percent = taxRate * 100;
  // 0.14 × 100 is 14.000000000000002 in binary floating point: a rate that is whole up to that
  // noise reads whole.
  const whole = Math.abs(percent - Math.round(percent)) < 1e-9;
  const text = whole ? String(Math.round(percent)) : percent.toFixed(1);
  return `${taxLabel} (${text}%)`;
}
