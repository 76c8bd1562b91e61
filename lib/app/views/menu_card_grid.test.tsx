// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CardGridPage, type MenuCard } from './menu_card_grid';

afterEach(cleanup);

/**
 * Cards record their key in the caller's array, so a test that passes its own array can read which
 * cards ran and in what order.
 */
const cards = (count: number, tapped: string[] = []): MenuCard[] =>
  Array.from({ length: count }, (_, i) => ({
    key: `card-${i}`,
    image: 'lib/assets/images/default.png',
    label: `การ์ด ${i}`,
    onTap: () => tapped.push(`card-${i}`),
  }));

describe('a page of menu cards', () => {
  it('grows each card in 50 ms after the one before it: the eleventh finishes after 1100 ms', () => {
    const { container } = render(<CardGridPage id="menu-page" title="เมนู" cards={cards(11)} />);
    const shown = [...container.querySelectorAll<HTMLElement>('[data-testid="menu-card"]')];
    // The index starts at 0, so the first card takes 600 ms and the eleventh 600 + 50 * 10 = 1100
    // ms.
    expect(shown.map((card) => card.style.animationDuration)).toEqual(
      [600, 650, 700, 750, 800, 850, 900, 950, 1000, 1050, 1100].map((ms) => `${ms}ms`),
    );
  });

  it('shows the cards in their order and runs the tapped one', () => {
    const tapped: string[] = [];
    const { container } = render(<CardGridPage id="menu-page" title="เมนู" cards={cards(3, tapped)} />);
    const shown = [...container.querySelectorAll<HTMLElement>('[data-testid="menu-card"]')];
    // The label is the card's whole text; any other text added inside a card would change this
    // result.
    expect(shown.map((card) => card.textContent)).toEqual(['การ์ด 0', 'การ์ด 1', 'การ์ด 2']);
    fireEvent.click(shown[1]);
    expect(tapped).toEqual(['card-1']);
  });
});
