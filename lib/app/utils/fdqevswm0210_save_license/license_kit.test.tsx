// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FdQevLivestockRoleUser } from '../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { RowItemsModel, cardDestination, cardLicenseList } from './license_cards';
import { checkBoxUtils } from './license_check_box';
import { withoutSignatures } from './license_log';
import { btnPrevNextUtils, stepColors } from './license_wizard_parts';

// Unmounts what a test rendered, so the queries of the next one do not find its leftovers.
afterEach(cleanup);

/**
 * Separate rows that each have a unit and a quantity, so only their number can make the card
 * refuse them.
 */
const rows = (n: number) => Array.from({ length: n }, () => new RowItemsModel({ qty: '1', unit: 'คน' }));

describe('farm card', () => {
  it.each([
    [1, 'itemsRow ต้องมี 2 รายการเท่านั้น'],
    [3, 'itemsRow ต้องมี 2 รายการเท่านั้น'],
  ])('with %i rows raises "%s"', (n, message) => {
    // The call sits inside a function because the error is raised while the card is being built,
    // before anything is rendered.
    expect(() => cardLicenseList(true, false, rows(n), 'x')).toThrow(message);
  });

  it('names the first row that lacks a unit or quantity', () => {
    // The first row is complete and the second lacks its quantity. The message counts from 1, so
    // index 1 is reported as row 2.
    const bad = [new RowItemsModel({ qty: '1', unit: 'คน' }), new RowItemsModel({ unit: 'คน' })];
    expect(() => cardLicenseList(true, false, bad, 'x')).toThrow('unit และ qty ของ row ที่ 2 ต้องไม่เป็น null');
  });

  it('takes only unit and quantity from a row and writes its JSON keys in order', () => {
    // Text and image path are filled in on purpose: neither may show up in the card, which draws
    // its own picture instead.
    const given = new RowItemsModel({ text: 'ignored', imagePath: 'ignored.png', qty: '4', unit: 'คน' });
    const { container } = render(cardLicenseList(false, false, [given, given], 'ฟาร์ม'));
    expect(container.textContent).not.toContain('ignored');
    expect(container.querySelector('img')!.getAttribute('src')).toBe('lib/assets/images/user.png');
    // Object.keys keeps the order of insertion and the comparison is ordered, so swapping two keys
    // in toJson fails here.
    expect(Object.keys(given.toJson())).toEqual(['text', 'unit', 'qty', 'imagePath']);
  });

  // Only a count of exactly 0 is red. Null is green just like 3, so a plain falsy check in the
  // card would break the second case.
  it.each([
    [0, '#C00000'],
    [null, '#4CB04E'],
    [3, '#4CB04E'],
  ])('a destination with %s signatures has the %s border', (signCount, colour) => {
    const farm = new FdQevLivestockRoleUser({ farmCount: 1, signCount });
    const { container } = render(cardDestination(farm, () => undefined, 'ฟาร์ม'));
    expect(container.querySelector('[data-border-color]')!.getAttribute('data-border-color')).toBe(colour);
  });
});

describe('round check box', () => {
  it('reports the negated value, and a disabled box shows unchecked and takes no tap', () => {
    // Both boxes share this one callback, so a tap that got through the disabled box would appear
    // as a second call.
    const onChanged = vi.fn();
    const { getAllByRole } = render(
      <>
        {checkBoxUtils(onChanged, false)}
        {checkBoxUtils(onChanged, true, { isDisabled: true })}
      </>,
    );
    const [enabled, disabled] = getAllByRole('checkbox');
    fireEvent.click(enabled);
    fireEvent.click(disabled);
    // The enabled box was given false and reports true. The disabled one was given true, yet must
    // read as unchecked below.
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(disabled.getAttribute('aria-checked')).toBe('false');
  });
});

describe('wizard step indicator and buttons', () => {
  // Each pattern reads from left to right as circle, connector, circle, connector, circle. At step
  // 2 the first two circles and the connector between them are green.
  it.each([
    [1, 'Ggggg'],
    [2, 'GGGgg'],
    [3, 'GGGGG'],
  ])('step %i colours circles and connectors as %s (G green)', (step, pattern) => {
    expect(
      stepColors(step, 3)
        .map((i) => (i.green ? 'G' : 'g'))
        .join(''),
    ).toBe(pattern);
  });

  // The flag hides only Next: on step 3, the last, Save shows although the flag is true, and
  // Previous is missing on step 1 alone.
  it.each([
    [1, false, ['wizard-next']],
    [1, true, []],
    [2, false, ['wizard-previous', 'wizard-next']],
    [2, true, ['wizard-previous']],
    [3, true, ['wizard-previous', 'wizard-save']],
  ])('step %i with Next hidden %s shows %j', (step, hidden, ids) => {
    const noop = () => undefined;
    const { container } = render(btnPrevNextUtils(hidden, step, noop, noop, noop, 3));
    expect(
      [...container.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')),
    ).toEqual(ids);
  });
});

describe('licence log lines', () => {
  it('leave signatures out, however deep', () => {
    // The two spellings of the key check that case does not matter. The 15-character string
    // becomes its length, while null holds no picture and stays null.
    const text = JSON.stringify([{ UserId: 'U1', Signature: 'iVBORw0KGgoAAAA' }, { signature: null }]);
    expect(withoutSignatures(text)).toBe('[{"UserId":"U1","Signature":"<15 chars>"},{"signature":null}]');
    expect(withoutSignatures('not json iVBOR')).toBe('<14 chars of non-JSON text>');
  });
});
