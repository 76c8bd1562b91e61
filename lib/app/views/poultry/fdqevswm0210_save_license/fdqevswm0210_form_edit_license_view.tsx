/*
 * Draws the form for one signer, with licenseStatus deciding which controls exist. Names, farm,
 * position, signature and error all live in the licence controller; the view reads them while it
 * renders and sends each press back there, so it redraws when they change. SignatureBox finds the
 * same controller and needs only to be told whether the form is importing. Validation results
 * return through two fields: textError is the message under the box, invalidField picks the input
 * to outline. The form's data must be set before the page opens, and leaving the page clears it.
 */
import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { search, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { Fdqevswm0210SaveLicenseStatus } from '../../../controllers/poultry_controllers/fdqevswm0210_save_license/fdqevswm0210_license_state';
import { appBarQev } from '../../../utils/app_bar';
import { image, licenseColors } from '../../../utils/fdqevswm0210_save_license/license_colors';
import { customFormTextInputUtils } from '../../../utils/fdqevswm0210_save_license/license_inputs';
import { textInput } from '../../../utils/text_input';
import { tr } from '../../../cores/translation';
import { blurOutsideFields, licenseController } from './license_view_helpers';

/**
 * A section title with an optional control at its right end. Passing null, as the buttons below do
 * in some modes, leaves the title alone; the minimum height limits how much the row shrinks
 * without a button.
 */
const heading = (text: string, end?: ReactNode) => (
  <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '14px 0 6px', minHeight: 40 }}>
    <div style={{ flex: 1, minWidth: 0 }}>{textInput(text, { fontSize: 26, fontWeight: 600 })}</div>
    {end}
  </div>
);

/**
 * Shows a value that can't be edited in this form. The grey fill is used while importing, when the
 * name fields are disabled too.
 */
const readOnlyBox = (text: string, grey: boolean, testId: string) => (
  <div
    data-testid={testId}
    style={{
      background: grey ? licenseColors.disabledFill : '#FFFFFF',
      borderRadius: 8,
      padding: '10px 12px',
      minHeight: 48,
      display: 'flex',
      alignItems: 'center',
    }}
  >
    {textInput(text, { fontSize: 24 })}
  </div>
);

/**
 * 40 % of the screen high, but on a phone no lower than the top of the Save bar: the form above the box is
 * about 510 px high, so on a 915 px screen a 40 % box would end under the bar with its delete button. The
 * delete button sits at the box's lower left corner (35 % of the screen below its top in a full-height box).
 */
const BOX_HEIGHT = 'min(40vh, max(200px, calc(100vh - 580px)))';

/**
 * Shows the picked picture or the drawn signature, and opens the signature pad when pressed. While
 * importing it only displays: no button role, no reaction to a press, no delete button. The delete
 * button lies beside the pressable box in the markup, not inside it, so a press on it doesn't
 * bubble into the box and open the pad as well.
 */
const SignatureBox = observer(function SignatureBox({ importing }: { importing: boolean }) {
  const controller = licenseController();
  // An empty path means that no picture was picked, so webPath counts only when path is set.
  const picture = controller.userLicenseImage.path !== '' ? controller.userLicenseImage.webPath : undefined;
  // Used only when there is no picture. The controller holds bare base64 without a prefix, so
  // "abc" becomes "data:image/png;base64,abc"; a value that already had the prefix would not load.
  const drawn =
    !picture && controller.signature !== '' ? `data:image/png;base64,${controller.signature}` : undefined;
  // Undefined when there is neither a picture nor a drawing; the box then stays empty and has no
  // delete button.
  const shown = picture ?? drawn;
  return (
    <div style={{ position: 'relative' }}>
      <div
        role={importing ? undefined : 'button'}
        aria-label={tr('license_form_license_title')}
        data-testid="signature-box"
        onClick={() => {
          // The handler stays attached in every mode, so this check is what keeps the pad closed
          // while importing.
          if (!importing) void controller.openSignaturePad();
        }}
        style={{
          background: '#FFFFFF',
          borderRadius: 8,
          height: BOX_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: importing ? 'default' : 'pointer',
        }}
      >
        {shown ? (
          <img
            src={shown}
            alt={tr('license_form_license_title')}
            data-testid={picture ? 'signature-picture' : 'signature-image'}
            style={{ height: '30vh', maxHeight: '100%', maxWidth: '100%', objectFit: 'contain' }}
          />
        ) : null}
      </div>
      {!importing && shown ? (
        <button
          type="button"
          className="license-icon-button"
          aria-label={tr('license_delete')}
          data-testid="signature-delete"
          onClick={() => controller.confirmClearSignature()}
          style={{ position: 'absolute', bottom: 4, left: 8, minWidth: 48, minHeight: 48 }}
        >
          <IonIcon icon={trash} style={{ color: licenseColors.red, fontSize: 28 }} />
        </button>
      ) : null}
    </div>
  );
});

/** One signer of a farm position: names, farm, position and the signature picture or drawing. */
export const Fdqevswm0210FormEditLicenseView = observer(function Fdqevswm0210FormEditLicenseView() {
  const controller = licenseController();
  // The system back action closes the page without the app bar: the form is emptied either way.
  useEffect(() => () => controller.clearForm(), [controller]);
  // The two flags below split the modes: importing locks the names and the signature, editing
  // changes the titles and removes the user search. Adding is the case where both are false.
  const status = controller.licenseStatus;
  const importing = status === Fdqevswm0210SaveLicenseStatus.import;
  const editing = status === Fdqevswm0210SaveLicenseStatus.edit;
  const th = controller.isTH();
  const farm = controller.selectedLicense;
  // In a poultry edit the farm name comes from poultryFarmName and selectedLicense is ignored,
  // whatever the locale. Otherwise the name follows the locale, and a missing one is shown as
  // empty text.
  const farmName = controller.isPoultryEdit
    ? controller.poultryFarmName
    : ((th ? farm.farmLocNameValue : farm.farmEngName) ?? '');
  // The position is shown from the selected member, while the names are edited through the two
  // text controllers, so typing doesn't go through this object here.
  const member = controller.selectedEditUser;
  const positionName = (th ? member.positionDescLoc : member.positionDescEng) ?? '';
  const hasError = controller.textError !== '';
  // Null while there is no error, because the paragraph is drawn only when textError isn't empty.
  const errorRef = useRef<HTMLParagraphElement>(null);
  // The message sits under the tall signature box: bring it into sight when it changes.
  useEffect(() => {
    // Effects run after the page is drawn, so a new message already has its paragraph here.
    // "nearest" scrolls only as far as needed and not at all if the message is in view. If
    // validation gives the same text again, the effect doesn't run and the page stays where it is.
    if (controller.textError !== '') errorRef.current?.scrollIntoView({ block: 'nearest' });
  }, [controller.textError]);
  // Left out while editing, where the signer is already chosen; adding and importing both offer
  // the search.
  const searchButton = !editing ? (
    <button
      type="button"
      className="license-icon-button"
      aria-label={tr('license_form_add_search_name')}
      data-testid="form-user-search"
      onClick={() => void controller.openUserSearch()}
    >
      <IonIcon icon={search} style={{ fontSize: 28, color: '#074E9F' }} />
    </button>
  ) : null;
  // Left out while importing, in line with the locked signature box.
  const pictureButton = importing ? null : (
    <button
      type="button"
      className="license-icon-button"
      aria-label={tr('license_form_pick_picture')}
      data-testid="form-pick-picture"
      onClick={() => void controller.pickPicture()}
    >
      <img src={image('fdqevswm0210_3.png')} alt="" width={34} height={34} />
    </button>
  );
  // The app bar goes through closeForm() instead of leaving the page directly, so the controller
  // decides how the form closes. Save is offered in all modes and sits in the footer, outside the
  // scrolling content, so it stays in reach however far the form is scrolled.
  return (
    <IonPage id="license-form-page" data-mode={status}>
      {appBarQev(
        () => controller.closeForm(),
        tr(editing ? 'license_menu_title_edit' : 'license_menu_title'),
      )}
      <IonContent onClick={blurOutsideFields}>
        <div style={{ padding: '0 14px 24px' }}>
          {heading(tr(editing ? 'license_form_add_name_edit' : 'license_form_add_name'), searchButton)}
          {customFormTextInputUtils(
            controller.nameEngController,
            tr('license_form_add_name_desc_eng'),
            importing,
            undefined,
            image('united-kingdom_icon.png'),
            24,
            { hasError: controller.invalidField === 'nameEng' },
          )}
          <div style={{ height: 10 }} />
          {customFormTextInputUtils(
            controller.nameLocController,
            tr('license_form_add_name_desc_th'),
            importing,
            undefined,
            image('thailand_icon.png'),
            24,
            { hasError: controller.invalidField === 'nameLoc' },
          )}
          {heading(tr('license_form_farm_name_title'))}
          {readOnlyBox(farmName, importing, 'form-farm')}
          {heading(tr('license_form_position_title'))}
          {readOnlyBox(positionName, importing, 'form-position')}
          {heading(tr('license_form_license_title'), pictureButton)}
          <SignatureBox importing={importing} />
          {hasError ? (
            <p
              ref={errorRef}
              data-testid="form-error"
              style={{ color: licenseColors.red, fontSize: 22, margin: '8px 0 0' }}
            >
              {controller.textError}
            </p>
          ) : null}
        </div>
      </IonContent>
      <IonFooter>
        <button
          type="button"
          className="license-save-button"
          data-testid="form-save"
          onClick={() => void controller.saveMember()}
          style={{
            width: '100%',
            minHeight: 56,
            border: 'none',
            background: '#074E9F',
            color: '#FFFFFF',
            fontFamily: "'Kittithada', 'Sarabun', sans-serif",
            fontSize: 28,
            fontWeight: 600,
          }}
        >
          {tr('license_save')}
        </button>
      </IonFooter>
    </IonPage>
  );
});
