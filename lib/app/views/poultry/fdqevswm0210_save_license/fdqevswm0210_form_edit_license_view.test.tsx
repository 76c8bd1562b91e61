// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Fdqevswm0210SaveLicenseStatus } from '../../../controllers/poultry_controllers/fdqevswm0210_save_license/fdqevswm0210_license_state';
import { Fdqevswm0210SaveLicenseController } from '../../../controllers/poultry_controllers/fdqevswm0210_save_license/fdqevswm0210_save_license_controller';
import {
  FdQevLivestockRoleUser,
  FdqevLiveStockGroupUserModel,
} from '../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { licenceControllers } from '../../../../../testing/licence_test_kit';
import { translations } from '../../../cores/translation';
import { Fdqevswm0210FormEditLicenseView } from './fdqevswm0210_form_edit_license_view';

let controller: Fdqevswm0210SaveLicenseController;

// Each test starts from new controllers with a farm, a member and a filled form. Tests then change
// the mode, locale or fields before they render.
beforeEach(() => {
  controller = licenceControllers().licence;
  controller.selectedLicense = new FdQevLivestockRoleUser({
    farmCode: 'F001',
    farmLocNameValue: 'F001 : ฟาร์มบางเลน',
    farmEngName: 'Bang Len Farm',
  });
  // The signature isn't empty, so a drawing is shown and the delete button can appear in the modes
  // that allow it.
  controller.setSelectedEditUser(
    new FdqevLiveStockGroupUserModel({
      userId: 'EMP0001',
      positionId: 'P01',
      positionDescLoc: 'ผู้จัดการฟาร์ม',
      positionDescEng: 'Farm manager',
      userNameEng: 'Somchai Jaidee',
      userNameLoc: 'สมชาย ใจดี',
      signature: 'iVBORw0KGgo=',
    }),
  );
  // Runs after the member is set, because the text fields are filled from that member; the first
  // test expects both names in the inputs.
  controller.initEditUser();
});
// Unmounting also runs the view's own cleanup, which clears the form of this test's controller.
afterEach(cleanup);

/**
 * Returns the ids of the controls that are present, in the order of this fixed list and not of the
 * page, so the result compares directly with the table below.
 */
const ids = (container: HTMLElement) =>
  ['form-user-search', 'form-pick-picture', 'signature-delete'].filter((id) =>
    container.querySelector(`[data-testid="${id}"]`),
  );

describe('signer form by mode', () => {
  // Add has all three controls, edit loses the user search, and import keeps nothing but the
  // search. In the import row the signature is still set, so the missing delete button comes from
  // the mode and not from an empty box.
  it.each([
    [Fdqevswm0210SaveLicenseStatus.add, false, ['form-user-search', 'form-pick-picture', 'signature-delete']],
    [Fdqevswm0210SaveLicenseStatus.edit, false, ['form-pick-picture', 'signature-delete']],
    [Fdqevswm0210SaveLicenseStatus.import, true, ['form-user-search']],
  ])('%s: names disabled %s, controls %j', (status, disabled, controls) => {
    controller.setLicenseStatus(status);
    const { container } = render(<Fdqevswm0210FormEditLicenseView />);
    const inputs = [...container.querySelectorAll('input')];
    // Also pins the number and order of the inputs: exactly two, English name first and Thai name
    // second.
    expect(inputs.map((i) => i.disabled)).toEqual([disabled, disabled]);
    expect(inputs.map((i) => i.value)).toEqual(['Somchai Jaidee', 'สมชาย ใจดี']);
    expect(ids(container)).toEqual(controls);
    expect(container.querySelector('[data-testid="form-position"]')!.textContent).toBe('ผู้จัดการฟาร์ม');
  });

  // The first two rows differ in locale alone and must switch both farm and position. In the
  // third, the farm name has to come from setPoultryEdit() although a licence with another name is
  // still selected.
  it.each([
    ['th_TH', false, 'F001 : ฟาร์มบางเลน', 'ผู้จัดการฟาร์ม'],
    ['en', false, 'Bang Len Farm', 'Farm manager'],
    ['th_TH', true, 'ฟาร์มปากท่อ', 'ผู้จัดการฟาร์ม'],
  ])('locale %s, poultry-edit %s: farm %s, position %s', (locale, poultry, farm, position) => {
    // The locale must be set before rendering, since the view picks its texts while it draws.
    translations.setLocale(locale);
    if (poultry) controller.setPoultryEdit('F005', 'ฟาร์มปากท่อ', 'ORG01', 'P01', 'ผู้จัดการฟาร์ม', 'demo');
    const { container } = render(<Fdqevswm0210FormEditLicenseView />);
    expect(container.querySelector('[data-testid="form-farm"]')!.textContent).toBe(farm);
    expect(container.querySelector('[data-testid="form-position"]')!.textContent).toBe(position);
  });

  it('shows a picked picture in place of the signature, and the validation message under it', () => {
    // The signature from the setup is still there, so this shows that a picked picture wins over
    // it. The image source is webPath; the path only tells that something was picked.
    controller.setUserLicenseImage({ path: '/gallery/a.jpg', webPath: 'blob:picked' });
    controller.nameEngController.setText('');
    // Validation is called directly, without the Save button, so nothing is saved. The message
    // expected below is the translation key itself.
    controller.checkValidate();
    const { container } = render(<Fdqevswm0210FormEditLicenseView />);
    expect(container.querySelector('[data-testid="signature-picture"]')!.getAttribute('src')).toBe(
      'blob:picked',
    );
    expect(container.querySelector('[data-testid="signature-image"]')).toBeNull();
    expect(container.querySelector('[data-testid="form-error"]')!.textContent).toBe(
      'license_form_validate_name_en',
    );
  });

  // Validation reports one field at a time, English first. With both names empty only the English
  // input is red; with "Somchai" filled in, the check moves on to the empty Thai name.
  it.each([
    ['', '', [true, false]],
    ['Somchai', '', [false, true]],
  ])('names %j / %j: only the field the message names is outlined in red %j', (eng, loc, outlined) => {
    controller.nameEngController.setText(eng);
    controller.nameLocController.setText(loc);
    controller.checkValidate();
    const { container } = render(<Fdqevswm0210FormEditLicenseView />);
    // The border belongs to the element around the input, so the parent's style is read.
    const borders = [...container.querySelectorAll('input')].map((i) => i.parentElement!.style.border);
    // Both ways of writing the colour are accepted, since a DOM may return it as hex or as rgb: C0
    // is 192.
    expect(borders.map((b) => /#C00000|rgb\(192, 0, 0\)/i.test(b))).toEqual(outlined);
  });

  // No button is pressed: unmounting alone must empty the name, the signature and the selected
  // member.
  it('empties the form when the page goes away, however it was closed', () => {
    const { unmount } = render(<Fdqevswm0210FormEditLicenseView />);
    unmount();
    expect([
      controller.nameEngController.text,
      controller.signature,
      controller.selectedEditUser.userId,
    ]).toEqual(['', '', '']);
  });
});
