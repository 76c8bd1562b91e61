import { expect, type Page } from '@playwright/test';
import { Screen } from './common';

/** The farms of the organisation with their signer and signature counts. */
export class LicenceListPage extends Screen {
  readonly farmCards = this.byTestId('license-farm-card');
  readonly search = this.root.getByRole('searchbox');

  constructor(page: Page) {
    super(page, 'license-list-page');
  }

  farmCard(farmCode: string) {
    return this.root.locator(`[data-testid="license-farm-card"][data-farm-code="${farmCode}"]`);
  }

  /** Opens a farm's signers by the edit button of its card. */
  async openFarm(farmCode: string) {
    await this.farmCard(farmCode).getByTestId('card-edit').click();
    await expect(new LicenceFarmPage(this.page).root).toBeVisible();
  }
}

/** One farm's signers, by position. */
export class LicenceFarmPage extends Screen {
  readonly selectedCard = this.byTestId('selected-farm-card');

  constructor(page: Page) {
    super(page, 'license-farm-page');
  }

  position(positionId: string) {
    return this.root.locator(`[data-testid="position-group"][data-position-id="${positionId}"]`);
  }
}

/** A signer's form: names, position and signature. */
export class LicenceFormPage extends Screen {
  readonly position = this.byTestId('form-position');
  readonly farm = this.byTestId('form-farm');
  readonly nameEnglish = this.root.getByLabel('ชื่อ-นามสกุล (ภาษาอังกฤษ)');
  readonly nameThai = this.root.getByLabel('ชื่อ-นามสกุล (ภาษาไทย)');
  readonly userSearch = this.byTestId('form-user-search');
  readonly signatureBox = this.byTestId('signature-box');
  readonly signatureImage = this.byTestId('signature-image');
  readonly signaturePicture = this.byTestId('signature-picture');
  readonly signatureDelete = this.byTestId('signature-delete');
  readonly pickPicture = this.byTestId('form-pick-picture');
  readonly error = this.byTestId('form-error');
  readonly save = this.byTestId('form-save');

  constructor(page: Page) {
    super(page, 'license-form-page');
  }
}

/** The pad a signature is drawn on. */
export class LicenceSignPage extends Screen {
  readonly pad = this.byTestId('signature-pad');
  readonly ok = this.byTestId('sign-ok');
  readonly clear = this.byTestId('sign-delete');

  constructor(page: Page) {
    super(page, 'license-sign-page');
  }
}

/** The directory of users, to import a signer from. */
export class LicenceUserSearchPage extends Screen {
  readonly users = this.byTestId('directory-user');
  readonly search = this.root.getByRole('searchbox');

  constructor(page: Page) {
    super(page, 'license-search-user-page');
  }
}

/** The wizard that copies signers to other farms: the people, the farms, the confirmation. */
export class LicenceClonePage extends Screen {
  readonly next = this.byTestId('wizard-next');
  readonly previous = this.byTestId('wizard-previous');
  readonly save = this.byTestId('wizard-save');

  constructor(page: Page) {
    super(page, 'license-clone-page');
  }

  /** A row to tick: a person or a position of the first step, a farm of the second. */
  row(name: string) {
    return this.root.getByRole('checkbox', { name });
  }
}

/** Every page of the licence signers. */
export const licencePages = (page: Page) => ({
  list: new LicenceListPage(page),
  farm: new LicenceFarmPage(page),
  form: new LicenceFormPage(page),
  sign: new LicenceSignPage(page),
  users: new LicenceUserSearchPage(page),
  wizard: new LicenceClonePage(page),
});
