import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { appBarQev } from '../../../utils/app_bar';
import { searchInputUtils } from '../../../utils/fdqevswm0210_save_license/license_inputs';
import { appNavigator } from '../../../utils/navigator';
import { tr } from '../../../cores/translation';
import { blurOutsideFields, licenseController, licenseFarmCard } from './license_view_helpers';

/** The licence farms of the organisation, searchable; a card opens the farm's signers or the copy wizard. */
export const Fdqevswm0210SaveLicensePage = observer(function Fdqevswm0210SaveLicensePage() {
  const controller = licenseController();
  // The system back action closes the page without the app bar: the search is emptied either way, so the
  // next opening's full list does not sit under an old search text.
  useEffect(() => () => controller.clearSearch(), [controller]);
  return (
    <IonPage id="license-list-page">
      {appBarQev(() => {
        controller.clearSearch();
        appNavigator.popPage();
      }, tr('license_menu_title'))}
      <IonContent onClick={blurOutsideFields}>
        <div style={{ padding: '12px 12px 0', position: 'sticky', top: 0, zIndex: 1, background: '#F6F6F6' }}>
          {searchInputUtils(controller.searchLicenseController, tr('license_search_farm'), (text) =>
            controller.setFilterLicenseList(text),
          )}
        </div>
        <div style={{ padding: 12 }} data-testid="license-farm-list">
          {controller.filterLicenseList.map((farm, i) => (
            <div
              key={`${farm.farmCode}-${i}`}
              data-testid="license-farm-card"
              data-farm-code={farm.farmCode ?? ''}
            >
              {licenseFarmCard(farm, () => void controller.openFarm(farm))}
            </div>
          ))}
          {controller.filterLicenseList.length === 0 ? (
            <p style={{ textAlign: 'center', color: 'rgba(0,0,0,0.54)', fontSize: 22 }}>{tr('no_data')}</p>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
});
