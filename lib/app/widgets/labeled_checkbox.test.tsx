// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LabeledCheckbox } from './labeled_checkbox';

// Takes the rendered row out of the document between tests. Two rows labelled ไก่ตาย left side by
// side would make getByText throw.
afterEach(cleanup);

describe('labelled check box', () => {
  it.each([
    [false, true],
    [true, false],
  ])('a tap on the label of a box showing %s reports %s, and the row keeps no state', (value, reported) => {
    const onChanged = vi.fn();
    render(<LabeledCheckbox label="ไก่ตาย" value={value} onChanged={onChanged} />);
    fireEvent.click(screen.getByText('ไก่ตาย'));
    expect(onChanged).toHaveBeenCalledWith(reported);
    // The mock does not feed the new value back, so the row must still show the value it was
    // given.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe(String(value));
  });

  it('answers the keyboard like a tap', () => {
    const onChanged = vi.fn();
    render(<LabeledCheckbox label="ครบ" value={false} onChanged={onChanged} />);
    // Finds a single check box because the inner Ionic one is hidden from the accessibility tree.
    fireEvent.keyDown(screen.getByRole('checkbox'), { key: ' ' });
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});
