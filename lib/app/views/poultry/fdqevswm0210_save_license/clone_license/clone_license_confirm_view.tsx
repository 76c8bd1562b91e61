/*
 * Shows what the copy will do before it is saved: the origin farm's card, a shuffle picture, then
 * a card for each farm that findGroupChecked() returns. It reads from the shared clone controller
 * and changes nothing there; the wizard's frame holds the save control.
 */
import { observer } from 'mobx-react-lite';
import { image } from '../../../../utils/fdqevswm0210_save_license/license_colors';
import { cloneController, plainFarmCard, wizardHeading } from './clone_license_shared';

/** Step 3: the origin farm and the farms its chosen signers go to. */
export const CloneLicenseConfirmView = observer(function CloneLicenseConfirmView() {
  const controller = cloneController();
  const th = controller.isTH();
  // The index in the key keeps rows apart when farms share a code or have none: two farms without
  // a code get "undefined-0" and "undefined-1".
  return (
    <div style={{ overflowY: 'auto', flex: 1, padding: '0 12px 12px' }} data-testid="clone-step-confirm">
      {wizardHeading('license_sorce_farm')}
      {plainFarmCard(controller.originLicense, th)}
      <div style={{ display: 'flex', justifyContent: 'center', margin: '0 0 8px' }}>
        <img src={image('shuffle.png')} alt="" height={60} width={60} />
      </div>
      {wizardHeading('license_des_farm')}
      {controller.findGroupChecked().map((farm, i) => (
        <div key={`${farm.farmCode}-${i}`} data-testid="confirm-farm" data-farm-code={farm.farmCode ?? ''}>
          {plainFarmCard(farm, th)}
        </div>
      ))}
    </div>
  );
});
