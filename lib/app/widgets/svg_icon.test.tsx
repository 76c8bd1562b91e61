// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { caretDown, person } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMarkup, SvgIcon } from './svg_icon';

describe('inline icons', () => {
  it('draws the icon set picture as inline SVG, hidden from assistive technology', () => {
    const { container } = render(<SvgIcon icon={person} className="qev-field-icon" />);
    const span = container.firstElementChild as HTMLElement;
    expect(span.className).toBe('qev-svg-icon qev-field-icon');
    expect(span.getAttribute('aria-hidden')).toBe('true');
    expect(span.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 512 512');
    // Matching the start of the path data shows that the picture itself got in, not just an empty
    // svg element.
    expect(span.querySelector('path')?.getAttribute('d')).toMatch(/^M332\.64/);
  });

  // A string has to pass two checks: the utf8 SVG data prefix, then markup beginning with "<svg".
  // The address and the base64 URL fail the first; the last row has the prefix but continues with
  // "<img", so it fails the second and yields an empty string.
  it.each([
    ['an icon of the set', caretDown, true],
    ['a picture address', 'lib/assets/images/wexo_logo.png', false],
    ['an SVG data URL of another kind', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['a data URL that is not a picture', "data:image/svg+xml;utf8,<img src=x onerror='alert(1)'>", false],
  ])('takes only the icon set markup: %s', (_name, icon, drawn) => {
    expect(iconMarkup(icon) !== '').toBe(drawn);
  });
});
