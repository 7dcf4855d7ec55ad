/*
 * Checks how a tile URL setting becomes an image source for the page's policy and a credit line.
 * Fixed examples pin the accepted and refused forms, and generated strings check that an accepted
 * source keeps its plain shape.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { mapTilesFrom } from './map-tiles';

describe('the share map tile setting', () => {
  // A leading `{s}.` becomes `*.`, the host is lower-cased, a port is kept, and the path and query
  // are dropped.
  it.each<[string | null, string | null]>([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png?key=1', 'http://127.0.0.1:9000'],
    ['  HTTPS://Tiles.Example.org/{z}/{x}/{y}  ', 'https://tiles.example.org'],
    [null, null],
    ['', null],
    ['https://tiles.example.org/{z}/{x}.png', null],
    ['ftp://tiles.example.org/{z}/{x}/{y}.png', null],
    ['https://tiles.example.org; script-src *; x/{z}/{x}/{y}', null],
    ['https://{r}.tiles.example.org/{z}/{x}/{y}', null],
    ['https://user@tiles.example.org/{z}/{x}/{y}', null],
  ])('%s gives the image source %s', (setting, source) => {
    expect(mapTilesFrom(setting)?.policySource ?? null).toBe(source);
  });

  it('credits the tile server, in escaped text', () => {
    expect(mapTilesFrom('https://tile.openstreetmap.org/{z}/{x}/{y}.png')?.creditHtml).toContain(
      'OpenStreetMap</a> contributors',
    );
    expect(mapTilesFrom('https://tiles.example.org/{z}/{x}/{y}')?.creditHtml).toBe(
      'Map tiles by tiles.example.org',
    );
  });

  it('never puts anything but one plain source into the policy', () => {
    fc.assert(
      fc.property(fc.string(), fc.webUrl(), (junk, url) => {
        // Junk is tried alone and right behind a valid URL. A refused setting passes; an accepted
        // source may hold no space or semicolon, which would start another source or directive.
        for (const setting of [junk, `${url}/{z}/{x}/{y}`, `${url}${junk}/{z}/{x}/{y}`]) {
          const source = mapTilesFrom(setting)?.policySource;
          if (source !== undefined) expect(source).toMatch(/^https?:\/\/(\*\.)?[a-z0-9.:[\]-]+$/);
        }
      }),
    );
  });
});
