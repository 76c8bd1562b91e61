/*
 * Frames the three wizard steps: the controller's currentStep picks the view to draw, and the same
 * number goes to the layout and the page's data-step. The steps share no props; each finds the
 * same clone controller itself, so choices outlive a change of step. Previous, next and save call
 * the controller, which moves currentStep.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { appBarQev } from '../../../../utils/app_bar';
import { cloneLayoutUtils } from '../../../../utils/fdqevswm0210_save_license/license_wizard_parts';
import { appNavigator } from '../../../../utils/navigator';
import { tr } from '../../../../cores/translation';
import { CloneLicenseConfirmView } from './clone_license_confirm_view';
import { CloneLicenseDestinationView } from './clone_license_destination_view';
import { CloneLicenseOriginView } from './clone_license_origin_view';
import { cloneController } from './clone_license_shared';

/**
 * The order is the order of the steps, since the position in this array is the step number less
 * one.
 */
const STEP_VIEWS = [CloneLicenseOriginView, CloneLicenseDestinationView, CloneLicenseConfirmView];

/** The copy wizard's frame: step indicator, the open step, and the previous/next/save controls. */
export const CloneLicenseView = observer(function CloneLicenseView() {
  const controller = cloneController();
  // Steps count from 1: step 1 reads index 0 and step 3 reads index 2. Any other number gives
  // undefined, which React can't render, so a new step needs its view added above.
  const Step = STEP_VIEWS[controller.currentStep - 1];
  return (
    <IonPage id="license-clone-page" data-step={controller.currentStep}>
      {appBarQev(() => appNavigator.popPage(), tr('license_clone_user'))}
      <IonContent scrollY={false}>
        {cloneLayoutUtils(
          [<Step key={controller.currentStep} />],
          controller.isDisableNext,
          controller.currentStep,
          () => void controller.onNext(),
          () => void controller.onPrev(),
          () => void controller.onSave(),
          controller.stepList,
        )}
      </IonContent>
    </IonPage>
  );
});
