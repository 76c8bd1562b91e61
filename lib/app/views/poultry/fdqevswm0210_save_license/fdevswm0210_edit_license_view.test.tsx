// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Fdqevswm0210SaveLicenseController } from '../../../controllers/poultry_controllers/fdqevswm0210_save_license/fdqevswm0210_save_license_controller';
import {
  FdQevLivestockRoleUser,
  FdqevLiveStockGroupUserModel,
} from '../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { licenceControllers } from '../../../../../testing/licence_test_kit';
import { Fdevswm0210EditLicenseView } from './fdevswm0210_edit_license_view';

let controller: Fdqevswm0210SaveLicenseController;

/**
 * Builds a member whose texts carry its ids in both languages, so that an assertion shows which
 * locale was used: member('U1', 'P01', 1) has the Thai name "ชื่อ U1" and the English name "Name
 * U1".
 */
const member = (userId: string, positionId: string, signCount: number) =>
  new FdqevLiveStockGroupUserModel({
    userId,
    positionId,
    positionDescLoc: `ตำแหน่ง ${positionId}`,
    positionDescEng: `Position ${positionId}`,
    userNameLoc: `ชื่อ ${userId}`,
    userNameEng: `Name ${userId}`,
    signCount,
  });

// A new set of controllers for each test, so that no test sees state another one changed.
beforeEach(() => {
  controller = licenceControllers().licence;
  // Only the English farm name is given, which lets the first test prove that the Thai title
  // doesn't fall back to it.
  controller.selectedLicense = new FdQevLivestockRoleUser({ farmCode: 'F009', farmEngName: 'Nong Farm' });
  // P01 has two members with different counts, one for each icon. P03 has a single entry with
  // count 0, which the view must leave out.
  controller.groupPersonsList = [member('U1', 'P01', 1), member('U2', 'P01', 2), member('', 'P03', 0)];
  // Set by hand because the view takes its sections from groupList, not from the members.
  controller.groupList = ['P01', 'P03'];
});
afterEach(cleanup);

describe('farm signer list', () => {
  it('a farm without a Thai name is titled "-", and its card has no edit control', () => {
    const { getByTestId } = render(<Fdevswm0210EditLicenseView />);
    const card = getByTestId('selected-farm-card');
    // Only the start is matched, because the card may hold more text after the title.
    expect(card.textContent).toMatch(/^-/);
    expect(card.querySelector('[data-testid="card-edit"]')).toBeNull();
    expect(card.querySelector('[data-testid="card-copy"]')).not.toBeNull();
  });

  it('lists each position with its "+", and a member line per member that has a signature count', () => {
    const { container } = render(<Fdevswm0210EditLicenseView />);
    const groups = [...container.querySelectorAll('[data-testid="position-group"]')];
    expect(groups.map((g) => g.getAttribute('data-position-id'))).toEqual(['P01', 'P03']);
    // P03 must have its add button too: a position with no member to show still has to accept the
    // first one.
    expect(groups.map((g) => g.querySelectorAll('[data-testid="position-add"]').length)).toEqual([1, 1]);
    expect(groups[0].textContent).toContain('ตำแหน่ง P01');
    const lines = [...groups[0].querySelectorAll('[data-testid="member-line"]')];
    // The name is read from the title attribute of the span, in the order of groupPersonsList.
    expect(
      lines.map((l) => l.querySelector('[data-testid="member-name"] span')!.getAttribute('title')),
    ).toEqual(['ชื่อ U1', 'ชื่อ U2']);
    // U1 has count 1 and gets the signature icon; U2 has count 2 and gets the other one.
    expect(lines.map((l) => l.querySelector('img')!.getAttribute('src'))).toEqual([
      'lib/assets/images/signature_100.png',
      'lib/assets/images/fdqevswm0210_4.png',
    ]);
    // The section itself is still drawn; only its count 0 entry yields no line.
    expect(groups[1].querySelectorAll('[data-testid="member-line"]')).toHaveLength(0);
  });
});
