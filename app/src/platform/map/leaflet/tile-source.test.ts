/*
 * Checks the tile helpers from template to request: which templates are accepted, how the credit
 * is drawn, which tile holds a point, how its URL is filled and how a probe reports its outcome.
 */
import { describe, expect, it } from 'vitest';
import { attributionElement, probeTile, tileAt, tileSourceFrom, tileUrl } from './tile-source';

describe('tileSourceFrom', () => {
  // In order: empty, blank, lacking {y}, a scheme other than http(s), and text that does not parse
  // as a URL.
  it.each([
    ['', null],
    ['   ', null],
    ['https://tiles.example.com/{z}/{x}.png', null],
    ['javascript:alert(1)//{z}/{x}/{y}', null],
    ['not a url {z}{x}{y}', null],
  ])('turns tiles off for %j', (template, expected) => {
    expect(tileSourceFrom(template)).toBe(expected);
  });

  it('credits OpenStreetMap on its own servers with a link, other servers by host, as text', () => {
    const drawn = (template: string, own?: string) => {
      const source = tileSourceFrom(template, own);
      return attributionElement(document, source?.attribution ?? [], 'credit');
    };
    const osm = drawn('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    expect(osm.textContent).toBe('© OpenStreetMap contributors');
    expect(osm.querySelector('a')?.href).toBe('https://www.openstreetmap.org/copyright');
    // The "{s}." prefix is dropped before the host is read, so the credit names no subdomain.
    expect(drawn('https://{s}.tiles.example.com/{z}/{x}/{y}.png').textContent).toBe(
      'Map tiles: tiles.example.com',
    );
    const own = drawn('https://t.example.com/{z}/{x}/{y}', 'Tiles <b>&</b> Co');
    expect(own.textContent).toBe('Tiles <b>&</b> Co');
    expect(own.children).toHaveLength(0);
  });
});

describe('tiles', () => {
  it('finds the tile that holds a point', () => {
    // Tahrir Square at zoom 15 lies in tile 19227 / 13514 of the usual web tiling.
    expect(tileAt(30.0444, 31.2357, 15)).toEqual({ x: 19227, y: 13514, z: 15 });
    // Zoom 1 has 2 tiles a side: longitude -180 gives x = 0, and the equator gives y = (1 - 0) / 2
    // * 2 = 1.
    expect(tileAt(0, -180, 1)).toEqual({ x: 0, y: 1, z: 1 });
  });

  it('fills a template', () => {
    expect(tileUrl('https://{s}.t.example/{z}/{x}/{y}{r}.png', 3, 4, 5)).toBe(
      'https://a.t.example/3/4/5.png',
    );
  });

  it.each([
    ['load', true],
    ['error', false],
  ] as const)('probes one tile: %s gives %s', async (outcome, expected) => {
    const image = document.createElement('img');
    // Handing in the element lets the test fire the outcome itself, without a network.
    const answer = probeTile('https://t.example/1/1/1.png', () => image);
    expect(image.getAttribute('src')).toBe('https://t.example/1/1/1.png');
    image.dispatchEvent(new Event(outcome));
    await expect(answer).resolves.toBe(expected);
  });
});
