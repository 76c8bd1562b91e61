/*
 * Fills and empties the signer slots of the form's record, which this class shares with the form's
 * other parts through the context. Picking hands the role over through stored preferences, opens
 * the people page, fetches the chosen person's signature and only then writes to the slot.
 * Clearing asks first and blanks the slot in place. Both paths keep two lists in step: the slots
 * to show and the slots touched by signing or clearing.
 */
import { makeAutoObservable } from 'mobx';
import {
  FdQevLivestockRoleUserModel,
  FdQevLivestockSignConfigModel,
} from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { failureText } from '../../../services/app_exceptions';
import { DialogCustom } from '../../../utils/dialog_custom';
import { dialogHost } from '../../../utils/dialog_host';
import { appNavigator } from '../../../utils/navigator';
import { setStringValuesSF } from '../../../utils/preference';
import { tr } from '../../../utils/translation';
import { signerName, textOf } from './fdqevswm002010_screen_state';
import { GeneralException } from './fdqevswm0020_errors';
import { handOverKeys } from './fdqevswm0020_hand_over';
import { required } from './fdqevswm0020_steps';
import type { CatchFormContext } from './fdqevswm00203_context';

/** The signer slots of step 6: a signer picked from the position's people with their stored signature, or cleared. */
export class CatchFormSigners {
  constructor(private readonly form: CatchFormContext) {
    // The context stays unobserved, and autoBind lets views pass these methods as bare callbacks.
    makeAutoObservable<this, 'form'>(this, { form: false }, { autoBind: true });
  }

  /** Picks the signer of a slot from the position's people and takes their stored signature. */
  pickSigner(slot: FdQevLivestockSignConfigModel): Promise<void> {
    return this.form.once('signer', () => this.runPickSigner(slot)).then(() => undefined);
  }

  private async runPickSigner(slot: FdQevLivestockSignConfigModel): Promise<void> {
    const { form } = this;
    try {
      const org = form.record.orgCode;
      const doc = form.record.document;
      const role = new FdQevLivestockRoleUserModel({
        orgCode: org,
        positionId: slot.positionId,
        positionDescEng: slot.positionNameEng,
        positionDescLoc: slot.positionNameLoc,
        farmCode: doc.farmCode,
        farmEngName: doc.farmEngName,
        farmLocName: doc.farmLocName,
        farmLocNameValue: doc.farmLocName,
        signCount: 0,
      });
      // Each write is awaited before the page opens, so the hand-over is complete by then. A
      // missing position or farm code is stored as an empty string.
      await setStringValuesSF('AddSignature', role.toJson());
      await setStringValuesSF('StatusFdqevswm02102', 'Add');
      await setStringValuesSF(handOverKeys.signPosition, slot.positionId ?? '');
      await setStringValuesSF(handOverKeys.signFarm, doc.farmCode ?? '');
      const person = await appNavigator.open<'catchSigners', FdQevLivestockRoleUserModel>('catchSigners');
      // Returning without a person, or after the form has closed, ends here with the slots
      // untouched.
      if (person === undefined || form.isClosed()) return;
      const signature = await form.gateway.fdqevswm021007(
        form.record.baseUrl,
        org,
        required(textOf(person.userId), 'The signer'),
      );
      if (typeof signature !== 'string') throw new GeneralException(tr('fdqevswm0020_no_stored_signature'));
      this.takeSigner(person, signature);
    } catch (e) {
      // Failures of the stored writes, the page or the signature call all end here. As the slot is
      // written last, a failed fetch leaves its earlier signer in place.
      new DialogCustom().showErrorDialog(failureText(e));
    }
  }

  private takeSigner(person: FdQevLivestockRoleUserModel, signature: string): void {
    const { record } = this.form;
    // Matching goes by the person's position, touched slots first, so picking again replaces the
    // signer without listing the slot twice. A position found in neither list changes nothing.
    let target = record.signedConfigs.find((s) => s.positionId === person.positionId);
    if (!target) {
      target = record.signConfigs.find((s) => s.positionId === person.positionId);
      if (!target) return;
      record.signedConfigs = [...record.signedConfigs, target];
    }
    target.signature = signature;
    target.userId = textOf(person.userId);
    target.name = signerName(person);
    // The slot was changed in place, so a fresh array signals the change to whatever observes the
    // list.
    record.signConfigs = [...record.signConfigs];
  }

  /** Asks, then clears the slot's signer; the cleared slot is submitted, so a stored signer goes too. */
  clearSigner(slot: FdQevLivestockSignConfigModel): void {
    const entry = dialogHost.open({
      kind: 'confirm',
      title: tr('fdqevswm0210_26'),
      cancelText: tr('no'),
      confirmText: tr('yes'),
      onCancel: () => dialogHost.close(entry.id),
      onConfirm: () => this.takeCleared(slot),
    });
  }

  takeCleared(slot: FdQevLivestockSignConfigModel): void {
    const { record } = this.form;
    slot.userId = '';
    slot.name = '';
    slot.signature = '';
    // A slot already listed is not added again, since it is the same object and now carries the
    // blanks.
    if (!record.signedConfigs.includes(slot)) record.signedConfigs = [...record.signedConfigs, slot];
    record.signConfigs = [...record.signConfigs];
  }
}
