import type { ComponentType, SVGProps } from 'react';

// Icons are Material Symbols files imported as components, for example
// `import MapIcon from '@material-symbols/svg-400/outlined/map.svg?react'` (filled: `map-fill.svg`).

/** An icon component as the SVG import gives it. */
export type IconComponent = ComponentType<SVGProps<SVGSVGElement>>;

export interface IconProps {
  readonly icon: IconComponent;
  /** Size in CSS pixels (the icon is square). */
  readonly size?: number;
  /** Defaults to the current text colour. */
  readonly color?: string;
  /** Names the icon for screen readers; without it the icon is decorative and hidden. */
  readonly label?: string;
  readonly className?: string;
  /**
   * The icon points along the line of text (back, forward, a chevron to a page, send): it turns
   * round in right-to-left text. Icons of things (a car, a map pin) never do.
   */
  readonly directional?: boolean;
}

/** An icon drawn in the current text colour; decorative unless it has a label. */
export function Icon({
  icon: Svg,
  size = 24,
  color,
  label,
  className,
  directional = false,
}: IconProps) {
  const a11y = label
    ? ({ role: 'img', 'aria-label': label } as const)
    : ({ 'aria-hidden': true, focusable: false } as const);
  return (
    <Svg
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      className={directional ? `qx-directional ${className ?? ''}`.trim() : className}
      style={{ flex: 'none' }}
      {...a11y}
    />
  );
}
