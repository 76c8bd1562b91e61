import type { CSSProperties } from 'react';
import './svg_icon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/** The markup of an icon of the icon set (a data URL of an SVG); empty for anything else. */
export function iconMarkup(icon: string): string {
  return icon.startsWith(SVG_DATA) && icon.slice(SVG_DATA.length).trimStart().startsWith('<svg')
    ? icon.slice(SVG_DATA.length)
    : '';
}

/**
 * An icon of the icon set drawn as plain inline SVG, 1em square in the text colour. The icon component
 * builds a custom element with a shadow root and parses the picture again for each one; on the first page
 * that costs more than the page's own drawing, so the pages the app opens with use this instead.
 */
export function SvgIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className={className ? `qev-svg-icon ${className}` : 'qev-svg-icon'}
      style={style}
      aria-hidden="true"
      // The markup is one of the icon set's own constants, never outside input.
      dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
    />
  );
}
