/*
 * Lists the signer positions of the chosen farm and lets the user add, open or delete members. The
 * page walks the controller's groupList and draws a PositionGroup for each id; that asks the
 * controller for the position's name and users and draws a MemberLine for each user whose
 * signCount isn't 0. All parts find the same licence controller, so only the id or the member is
 * passed down. Presses end in addMember(), editMember() or confirmDeleteMember(), and the
 * observers redraw when the state they read changes.
 */
import {
  IonContent,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonPage,
} from '@ionic/react';
import { add, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { Fdqevswm0210SaveLicenseController } from '../../../controllers/poultry_controllers/fdqevswm0210_save_license/fdqevswm0210_save_license_controller';
import type { FdqevLiveStockGroupUserModel } from '../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import { appBarQev } from '../../../utils/app_bar';
import { image, licenseColors } from '../../../utils/fdqevswm0210_save_license/license_colors';
import { appNavigator } from '../../../utils/navigator';
import { textInput } from '../../../utils/text_input';
import { tr } from '../../../cores/translation';
import { blurOutsideFields, licenseController, licenseFarmCard } from './license_view_helpers';

/**
 * A name missing in the current language gives an empty text; the other language isn't tried.
 */
const memberName = (controller: Fdqevswm0210SaveLicenseController, member: FdqevLiveStockGroupUserModel) =>
  (controller.isTH() ? member.userNameLoc : member.userNameEng) ?? '';

/**
 * One member as a row: a press opens it for editing, a swipe uncovers the delete option. The icon
 * depends on signCount being exactly 1; any other count that reaches this row gets the second
 * icon. It isn't an observer itself, so it is drawn again when its PositionGroup is.
 */
function MemberLine({ member }: { member: FdqevLiveStockGroupUserModel }) {
  const controller = licenseController();
  // Holds the Ionic element, because closing an open swipe is a method on it and not a prop.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const name = memberName(controller, member);
  return (
    <IonItemSliding ref={sliding} data-testid="member-line" data-user-id={member.userId ?? ''}>
      <IonItem
        button
        detail={false}
        lines="none"
        onClick={() => void controller.editMember(member)}
        style={{ '--padding-start': '8px', '--min-height': '52px' }}
      >
        <img
          slot="start"
          src={image(member.signCount === 1 ? 'signature_100.png' : 'fdqevswm0210_4.png')}
          alt=""
          width={32}
          height={32}
          style={{ marginInlineEnd: 12 }}
        />
        <IonLabel data-testid="member-name">{textInput(name, { fontSize: 24 })}</IonLabel>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          onClick={() => {
            // The row is closed first so that it doesn't stay swiped open behind the confirmation
            // or after the user declines. The returned promise isn't awaited, so the confirmation
            // doesn't wait for the animation.
            void sliding.current?.close();
            controller.confirmDeleteMember(member);
          }}
          style={{ '--background': licenseColors.red, width: 'calc((100vw - 24px) / 2)' }}
          data-testid="member-delete"
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 7, color: '#FFFFFF', minWidth: 0 }}>
            <IonIcon icon={trashOutline} style={{ fontSize: 24, flex: 'none' }} />
            {textInput(tr('license_delete'), { color: '#FFFFFF', fontSize: 22 })}
          </div>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/**
 * Draws one position's heading, its add button and its member rows. An entry with signCount 0
 * gives null instead of being filtered out, so the indexes in the keys still count it: with counts
 * 0 and 2, the second member's key ends in "-1". A position whose entries are all 0 shows just its
 * heading and button.
 */
const PositionGroup = observer(function PositionGroup({ positionId }: { positionId: string }) {
  const controller = licenseController();
  // The one lookup serves the heading, the button's spoken label and addMember(), so all three
  // name the position alike.
  const name = controller.findGroupName(positionId);
  return (
    <section data-testid="position-group" data-position-id={positionId} style={{ marginBottom: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
        <div style={{ flex: 1, minWidth: 0 }}>{textInput(name, { fontSize: 26, fontWeight: 600 })}</div>
        <button
          type="button"
          className="license-icon-button"
          aria-label={`${tr('license_add')} ${name}`}
          data-testid="position-add"
          onClick={() => void controller.addMember(positionId, name)}
        >
          <IonIcon icon={add} style={{ fontSize: 30, color: '#074E9F' }} />
        </button>
      </div>
      {controller
        .getUsersFromGroup(positionId)
        .map((member, i) =>
          member.signCount === 0 ? null : <MemberLine key={`${member.userId}-${i}`} member={member} />,
        )}
    </section>
  );
});

/** The chosen farm's card and its signer positions, each with its members. */
export const Fdevswm0210EditLicenseView = observer(function Fdevswm0210EditLicenseView() {
  const controller = licenseController();
  // The position id alone is the key of a section, so groupList must not hold the same id twice.
  // Unlike the rows, a section has no index to tell duplicates apart.
  return (
    <IonPage id="license-farm-page">
      {appBarQev(() => appNavigator.popPage(), tr('license_menu_title'))}
      <IonContent onClick={blurOutsideFields}>
        <div style={{ padding: 12 }}>
          <div data-testid="selected-farm-card">{licenseFarmCard(controller.selectedLicense)}</div>
          <div
            data-testid="position-panel"
            style={{ background: '#FFFFFF', borderRadius: 12, padding: '8px 12px' }}
          >
            {controller.groupList.map((positionId) => (
              <PositionGroup key={positionId} positionId={positionId} />
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
