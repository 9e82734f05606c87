import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';

type Props = { icon: IconDefinition; className?: string | undefined; title?: string };

/**
 * A Font Awesome icon drawn straight from its definition. The library's own React
 * component and its runtime cost about 24 kB on every route; the path data is all we need.
 */
export function FaIcon({ icon, className, title }: Props) {
  const [width, height, , , path] = icon.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      className={`pv-fa${className ? ` ${className}` : ''}`}
      viewBox={`0 0 ${width} ${height}`}
      // One em high, as wide as the drawing, sitting on the text's baseline like a glyph.
      style={{ height: '1em', width: `${width / height}em`, verticalAlign: '-0.125em', overflow: 'visible' }}
      role={title ? 'img' : undefined}
      aria-hidden={title ? undefined : true}
      aria-label={title}
      focusable="false"
    >
      {paths.map((d) => (
        <path key={d} fill="currentColor" d={d} />
      ))}
    </svg>
  );
}
