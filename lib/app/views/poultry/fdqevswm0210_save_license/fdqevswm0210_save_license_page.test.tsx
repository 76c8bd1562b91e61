// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Fdqevswm0210SaveLicenseController } from '../../../controllers/poultry_controllers/fdqevswm0210_save_license/fdqevswm0210_save_license_controller';
import { FdQevLivestockRoleUser } from '../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { licenceControllers } from '../../../../../testing/licence_test_kit';
import { Fdqevswm0210SaveLicensePage } from './fdqevswm0210_save_license_page';

let controller: Fdqevswm0210SaveLicenseController;

// The page takes no props and looks its controller up itself, so the lists are filled here, before
// any render, on a controller taken anew from the kit for each test.
beforeEach(() => {
  controller = licenceControllers().licence;
  const farms = [
    new FdQevLivestockRoleUser({ farmCode: 'F001', farmLocName: 'ฟาร์มบางเลน', farmCount: 3, signCount: 0 }),
    new FdQevLivestockRoleUser({ farmCode: 'F005', farmLocName: 'ฟาร์มปากท่อ', farmCount: 2 }),
  ];
  controller.licenseList = farms;
  // A second array over the same farms: the page draws filterLicenseList, and licenseList stays
  // apart from it as the full set.
  controller.filterLicenseList = [...farms];
});
afterEach(cleanup);

const codes = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid="license-farm-card"]')].map((c) =>
    c.getAttribute('data-farm-code'),
  );

describe('licence list page', () => {
  it('searches at every change and shows the border and counts of each farm', () => {
    const { container } = render(<Fdqevswm0210SaveLicensePage />);
    expect(codes(container)).toEqual(['F001', 'F005']);
    const borders = [...container.querySelectorAll('[data-border-color]')].map((c) =>
      c.getAttribute('data-border-color'),
    );
    // F001 has a signCount of 0 and gets '#C00000'. F005 has none at all and gets '#4CB04E', so an
    // absent count must not be treated as zero.
    expect(borders).toEqual(['#C00000', '#4CB04E']);
    // Index 1 is F005, whose absent signCount shows as the dash.
    expect(container.querySelectorAll('[data-testid="card-row-signatures"]')[1].textContent).toContain('- ');
    fireEvent.change(container.querySelector('input')!, { target: { value: 'ปากท่อ' } });
    expect(codes(container)).toEqual(['F005']);
    expect(controller.searchLicenseController.text).toBe('ปากท่อ');
  });

  it('empties the search when the page goes away, however it was closed', () => {
    const { container, unmount } = render(<Fdqevswm0210SaveLicensePage />);
    fireEvent.change(container.querySelector('input')!, { target: { value: 'ปากท่อ' } });
    unmount();
    // No back button was pressed, so only the cleanup of the page's effect can have emptied the
    // text.
    expect(controller.searchLicenseController.text).toBe('');
  });
});
