/*
 * Checks the option objects built for a hosted-map line without loading a map. The pixel sums are
 * compared as strings, once through polylineOptions, which hides the stroke when there are dashes,
 * and once through dashIcons alone.
 */
import { describe, expect, it } from 'vitest';
import { dashIcons, polylineOptions } from './google-shapes';

const points = [
  { lat: 30.04, lng: 31.23 },
  { lat: 30.05, lng: 31.24 },
];

describe('lines on the hosted map', () => {
  it('draws a solid line as a plain stroke', () => {
    expect(polylineOptions({ id: 'trip', points, color: '#1A6BFF', width: 5 })).toEqual({
      path: points,
      strokeColor: '#1A6BFF',
      strokeWeight: 5,
      strokeOpacity: 1,
      icons: [],
      zIndex: 0,
      geodesic: false,
      clickable: false,
    });
  });

  // The dash symbol is centred on its offset, so a 20 px dash runs from -10 to 10 and sits at
  // 10px; 20 + 10 gives the repeat.
  it('draws 20 on, 10 off as an invisible stroke with a 20 px dash every 30 px', () => {
    const line = { id: 'approach', points, color: '#78909C', width: 5, dashPattern: [20, 10] };
    const options = polylineOptions(line);
    expect(options.strokeOpacity).toBe(0);
    expect(options.icons).toEqual([
      {
        icon: {
          path: 'M 0,-10 0,10',
          strokeColor: '#78909C',
          strokeOpacity: 1,
          strokeWeight: 5,
          scale: 1,
        },
        offset: '10px',
        repeat: '30px',
      },
    ]);
  });

  // For [8, 4, 2, 4] the second dash starts at 12 and has its middle at 13. The symbols must share
  // one repeat, the whole period, or the dashes would drift apart along the line.
  it.each([
    [[8, 4, 2, 4], ['4px', '13px'], '18px'],
    [[5, 3], ['2.5px'], '8px'],
    // An odd list repeats, as a canvas dash list does: 5 on 3 off 2 on 5 off 3 on 2 off.
    [[5, 3, 2], ['2.5px', '9px', '16.5px'], '20px'],
    [[6], ['3px'], '12px'],
  ])('places one symbol per dash of %j', (dashPattern, offsets, repeat) => {
    const icons = dashIcons({ id: 'l', points, color: '#000', width: 2, dashPattern });
    expect(icons.map((i) => i.offset)).toEqual(offsets);
    expect(new Set(icons.map((i) => i.repeat))).toEqual(new Set([repeat]));
  });

  // Zeros add up to a period of 0 and NaN is filtered out beforehand; both give no symbols, which
  // keeps the stroke visible.
  it('draws a pattern of zeros or nonsense as a solid line', () => {
    expect(dashIcons({ id: 'l', points, color: '#000', width: 2, dashPattern: [0, 0] })).toEqual(
      [],
    );
    expect(
      dashIcons({ id: 'l', points, color: '#000', width: 2, dashPattern: [Number.NaN] }),
    ).toEqual([]);
  });
});
