import type { MapMarker } from '../map';

/** Size of the engine's default pin, in CSS pixels. */
export const DEFAULT_PIN_SIZE = { width: 30, height: 42 } as const;

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Everything about a marker that needs a new icon element when it changes. */
export interface MarkerLook {
  readonly icon: string | null;
  readonly width: number;
  readonly height: number;
  readonly hue: number;
  readonly anchorX: number;
  readonly anchorY: number;
}

export function markerLook(marker: MapMarker): MarkerLook {
  const size = marker.icon !== null && marker.iconSize ? marker.iconSize : DEFAULT_PIN_SIZE;
  return {
    icon: marker.icon,
    width: size.width,
    height: size.height,
    hue: (((marker.hue ?? 0) % 360) + 360) % 360,
    anchorX: marker.anchor?.x ?? 0.5,
    anchorY: marker.anchor?.y ?? 1,
  };
}

export function sameLook(a: MarkerLook, b: MarkerLook): boolean {
  return (
    a.icon === b.icon &&
    a.width === b.width &&
    a.height === b.height &&
    a.hue === b.hue &&
    a.anchorX === b.anchorX &&
    a.anchorY === b.anchorY
  );
}

/** The default pin: a teardrop in the hue's colour with a white centre. */
function pinElement(look: MarkerLook, doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 30 42');
  svg.setAttribute('width', String(look.width));
  svg.setAttribute('height', String(look.height));
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const body = doc.createElementNS(SVG_NS, 'path');
  body.setAttribute(
    'd',
    'M15 1C7.3 1 1 7.1 1 14.7c0 10.1 12.3 24.6 13.1 25.6a1.2 1.2 0 0 0 1.8 0C16.7 39.3 29 24.8 29 14.7 29 7.1 22.7 1 15 1z',
  );
  body.setAttribute('fill', `hsl(${look.hue} 90% 47%)`);
  body.setAttribute('stroke', `hsl(${look.hue} 90% 30%)`);
  body.setAttribute('stroke-width', '1.5');
  const centre = doc.createElementNS(SVG_NS, 'circle');
  centre.setAttribute('cx', '15');
  centre.setAttribute('cy', '14.5');
  centre.setAttribute('r', '5.2');
  centre.setAttribute('fill', '#ffffff');
  svg.append(body, centre);
  return svg;
}

/** The element that draws the marker's image; rotation is applied to it, about the anchor. */
export function markerImage(look: MarkerLook, doc: Document): HTMLElement | SVGSVGElement {
  if (look.icon === null) return pinElement(look, doc);
  const image = doc.createElement('img');
  image.src = look.icon;
  image.alt = '';
  image.width = look.width;
  image.height = look.height;
  image.draggable = false;
  return image;
}
