/*
 * Draws a page with a back button and a "not available" text under the title of
 * Fdqevswm00202Controller. That controller must be obtainable from the registry when the page
 * renders, since the title is read there.
 */
import { IonContent, IonPage } from '@ionic/react';
import { find } from '../../../modules/registry';
import { Fdqevswm00202Controller } from '../../../controllers/poultry_controllers/save_info/fdqevswm00202_controller';
import { appBarQev } from '../../../utils/app_bar';
import { appNavigator } from '../../../utils/navigator';
import { tr } from '../../../utils/translation';

/** Stands where the catch-record form opens until the form itself is built. */
export function CatchFormPlaceholder() {
  return (
    <IonPage id="catch-form-page">
      {appBarQev(() => appNavigator.back(), find(Fdqevswm00202Controller).title)}
      <IonContent className="ion-padding">
        <p data-testid="program-placeholder">{tr('program_not_available')}</p>
      </IonContent>
    </IonPage>
  );
}
