import flagSvg from '@material-symbols/svg-400/outlined/flag-fill.svg?raw';
import navigationSvg from '@material-symbols/svg-400/outlined/navigation-fill.svg?raw';
import personSvg from '@material-symbols/svg-400/outlined/person-fill.svg?raw';

/** A marker image and the logical size the map draws it at. */
export interface MarkerIcon {
  readonly url: string;
  readonly size: number;
}

export interface TripMarkerIcons {
  readonly driver: MarkerIcon;
  readonly rider: MarkerIcon;
  readonly dropoff: MarkerIcon;
}

interface IconSpec {
  readonly color: string;
  readonly glyph: string;
  readonly glyphSize: number;
  readonly size: number;
}

const SPECS = {
  driver: { color: '#1A6BFF', glyph: navigationSvg, glyphSize: 22, size: 48 },
  rider: { color: '#1A73E8', glyph: personSvg, glyphSize: 20, size: 44 },
  dropoff: { color: '#FF6B00', glyph: flagSvg, glyphSize: 20, size: 44 },
} as const satisfies Record<keyof TripMarkerIcons, IconSpec>;

/** Icon files draw in a 960 unit box whose top edge is at y = -960. */
const GLYPH_BOX = 960;

function glyphPath(svg: string): string {
  return /\sd="([^"]+)"/.exec(svg)?.[1] ?? '';
}

/**
 * One marker image, drawn on a canvas three times its logical size: a soft shadow, a white disc,
 * the coloured disc and the white glyph in its middle.
 */
export function markerIconSvg(spec: IconSpec): string {
  const canvas = spec.size * 3;
  const centre = canvas / 2;
  const glyph = spec.glyphSize * 3;
  const scale = glyph / GLYPH_BOX;
  const corner = centre - glyph / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${canvas}" viewBox="0 0 ${canvas} ${canvas}">`,
    '<defs><filter id="s" x="-50%" y="-50%" width="200%" height="200%">',
    '<feGaussianBlur stdDeviation="9"/></filter></defs>',
    `<circle cx="${centre}" cy="${centre + 6}" r="${1.2 * spec.size}" fill="#000" fill-opacity="0.16" filter="url(#s)"/>`,
    `<circle cx="${centre}" cy="${centre}" r="${1.2 * spec.size}" fill="#FFFFFF"/>`,
    `<circle cx="${centre}" cy="${centre}" r="${0.99 * spec.size}" fill="${spec.color}"/>`,
    `<path transform="translate(${corner} ${corner + glyph}) scale(${scale})" d="${glyphPath(spec.glyph)}" fill="#FFFFFF"/>`,
    '</svg>',
  ].join('');
}

function iconOf(spec: IconSpec): MarkerIcon {
  return {
    url: `data:image/svg+xml,${encodeURIComponent(markerIconSvg(spec))}`,
    size: spec.size,
  };
}

async function decoded(icon: MarkerIcon): Promise<void> {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.src = icon.url;
  // A browser that cannot decode ahead draws the image when the marker shows it.
  await image.decode?.().catch(() => undefined);
}

/** The three trip marker images, ready to draw (decoded where the browser allows). */
export async function loadTripMarkerIcons(): Promise<TripMarkerIcons> {
  const icons = {
    driver: iconOf(SPECS.driver),
    rider: iconOf(SPECS.rider),
    dropoff: iconOf(SPECS.dropoff),
  };
  await Promise.all([decoded(icons.driver), decoded(icons.rider), decoded(icons.dropoff)]);
  return icons;
}
