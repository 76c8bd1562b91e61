import type { CSSProperties } from 'react';

/** A one-line text in the app's font, cut with an ellipsis when it does not fit. */
export function textInput(
  text: string,
  {
    color = '#000000',
    fontSize = 16,
    fontWeight = 400,
  }: { color?: string; fontSize?: number; fontWeight?: number } = {},
  style?: CSSProperties,
) {
  return (
    <span className="qev-text-input" style={{ color, fontSize, fontWeight, ...style }} title={text}>
      {text}
    </span>
  );
}
