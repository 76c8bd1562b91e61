/*
 * Draws a searchable list of users and hands the tapped one to the licence controller. The view
 * keeps no state and starts no load: it shows whatever selectedUserFilter holds at that moment.
 * Typed text goes to setFilterUserList, and because the component is an observer, a changed list
 * is drawn again without further wiring. The back button only pops the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { appBarQev } from '../../../utils/app_bar';
import { searchInputUtils } from '../../../utils/fdqevswm0210_save_license/license_inputs';
import { appNavigator } from '../../../utils/navigator';
import { textInput } from '../../../utils/text_input';
import { tr } from '../../../cores/translation';
import { blurOutsideFields, licenseController } from './license_view_helpers';

/** The organisation's user directory; choosing a user imports them into the signer form. */
export const Fdqevswm0210SearchUserView = observer(function Fdqevswm0210SearchUserView() {
  const controller = licenseController();
  // Picks the name field for the rows. There is no fallback to the other language: a user with
  // only userNameLoc gives a blank row when this is false, though the row can still be tapped.
  const th = controller.isTH();
  // Row keys join userId and position, so two entries with the same or no userId still get
  // different keys.
  return (
    <IonPage id="license-search-user-page">
      {appBarQev(() => appNavigator.popPage(), tr('license_form_add_search_name'))}
      <IonContent onClick={blurOutsideFields}>
        <div style={{ padding: '12px 12px 0', position: 'sticky', top: 0, zIndex: 1, background: '#F6F6F6' }}>
          {searchInputUtils(
            controller.searchUserController,
            tr('license_form_add_search_name_desc'),
            (text) => controller.setFilterUserList(text),
          )}
        </div>
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {controller.selectedUserFilter.map((user, i) => (
            <button
              type="button"
              key={`${user.userId}-${i}`}
              data-testid="directory-user"
              data-user-id={user.userId ?? ''}
              onClick={() => void controller.chooseUser(user)}
              style={{
                textAlign: 'left',
                background: '#FFFFFF',
                border: 'none',
                borderRadius: 12,
                boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
                padding: '12px 16px',
                minHeight: 52,
              }}
            >
              {textInput((th ? user.userNameLoc : user.userNameEng) ?? '', { fontSize: 24 })}
            </button>
          ))}
          {controller.selectedUserFilter.length === 0 ? (
            <p
              data-testid="directory-no-data"
              style={{ textAlign: 'center', color: 'rgba(0,0,0,0.54)', fontSize: 22 }}
            >
              {tr('no_data')}
            </p>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
});
