// @vitest-environment happy-dom
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translations } from '../cores/translation';
import { BACK_ARROW, appBarQev } from './app_bar';

afterEach(cleanup);
// The bar labels its arrow with tr('back'), so the table has to be installed and its locale chosen
// before the bar is built; the test then finds the button by that very text.
beforeEach(() => {
  translations.install(new Map([['th_TH', { back: 'ย้อนกลับ' }]]));
  translations.setLocale('th_TH');
});

describe('the standard app bar', () => {
  it('is the page banner, with the title as its heading and the back arrow as a labelled button', () => {
    const backs: string[] = [];
    const { container } = render(appBarQev(() => backs.push('back'), 'โรงงานแปรรูปสัตว์ปีกบางเลน'));
    const bar = within(container).getByRole('banner');
    expect(within(bar).getByRole('heading', { level: 1 }).textContent).toBe('โรงงานแปรรูปสัตว์ปีกบางเลน');
    const back = within(bar).getByRole('button', { name: 'ย้อนกลับ' });
    expect(back.dataset.icon).toBe(BACK_ARROW);
    expect(back.querySelector('svg')).not.toBeNull();
    // Two taps must leave two entries: the bar hands onBack straight to the button, so a repeated
    // tap is reported again.
    fireEvent.click(back);
    fireEvent.click(back);
    expect(backs).toEqual(['back', 'back']);
  });
});
