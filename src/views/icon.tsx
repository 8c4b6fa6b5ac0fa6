import type { CSSProperties } from 'react';

export interface IconProps {
  /** URL of a single-colour SVG, usually an entry of `ImagesRoutes`. */
  readonly src: string;
  /** Width and height in CSS pixels (24 unless given); a pair for non-square boxes. */
  readonly size?: number | { readonly width: number; readonly height: number };
  /** Spoken name; without one the icon is decoration and hidden from assistive technology. */
  readonly label?: string;
  readonly className?: string;
}

/**
 * An SVG icon drawn in the current text colour: the file is the mask and `currentColor` the paint, so a
 * parent's `color` tints it the way a font glyph would be.
 */
export function Icon({ src, size = 24, label, className }: IconProps) {
  const width = typeof size === 'number' ? size : size.width;
  const height = typeof size === 'number' ? size : size.height;
  const mask = `url(${JSON.stringify(src)}) center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width,
    height,
    backgroundColor: 'currentColor',
    mask,
    WebkitMask: mask,
  };
  return label ? (
    <span role="img" aria-label={label} className={className} style={style} />
  ) : (
    <span aria-hidden="true" className={className} style={style} />
  );
}
