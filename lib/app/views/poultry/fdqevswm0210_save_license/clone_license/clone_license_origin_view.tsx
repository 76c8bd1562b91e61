/*
 * Draws the origin farm's card and, below it, a box with a select-all row and a block for each
 * position with its persons. The groups, the persons of each group and the check marks come from
 * the shared clone controller. Each press goes back to it through one of three handlers, for
 * everything, for a position or for a person, and the observer then redraws from the changed
 * state.
 */
import { observer } from 'mobx-react-lite';
import {
  cardBoxUtils,
  cardCloneOrigin,
  dividerUtils,
} from '../../../../utils/fdqevswm0210_save_license/license_cards';
import { checkRow, roundMark } from '../../../../utils/fdqevswm0210_save_license/license_check_box';
import { textInput } from '../../../../utils/text_input';
import { tr } from '../../../../cores/translation';
import { cloneController, plainFarmCard, wizardHeading } from './clone_license_shared';

/** Step 1: the persons of the origin farm, grouped by position, to copy. */
export const CloneLicenseOriginView = observer(function CloneLicenseOriginView() {
  const controller = cloneController();
  const th = controller.isTH();
  // An empty list switches the select-all row off: it is disabled, the divider is left out, and
  // the round mark stays unchecked even if isSelectAll is true.
  const groups = controller.cloneGroupList;
  const content = (
    <>
      {checkRow(
        () => controller.handleSelectAll(),
        controller.isSelectAll,
        <>
          {roundMark(controller.isSelectAll && groups.length > 0, groups.length === 0)}
          {textInput(tr('license_select_all'), { fontSize: 24, fontWeight: 700 })}
        </>,
        {
          isDisabled: groups.length === 0,
          label: tr('license_select_all'),
          testId: 'origin-select-all',
          style: { display: 'flex', alignItems: 'center', gap: 10, paddingLeft: 11 },
        },
      )}
      {groups.length > 0 ? <div style={{ marginTop: 12 }}>{dividerUtils()}</div> : null}
      {groups.map((group, i) => {
        // A group without a position id is looked up as ''. When no person is found, the
        // position's row is still drawn but disabled, so it can't be checked with nothing under it
        // to copy.
        const persons = controller.findGroupListfilter(group.positionId ?? '');
        // The position's row and the persons' rows read separate isClone flags. This view doesn't
        // bring them in line with each other; that is left to handleCheckedGroupList() and
        // handleCheckedList().
        return (
          <div
            key={`${group.positionId}-${i}`}
            data-testid="origin-position"
            data-position-id={group.positionId ?? ''}
          >
            {cardCloneOrigin(
              group.isClone,
              true,
              (value) => controller.handleCheckedGroupList(group, value),
              (th ? group.positionDescLoc : group.positionDescEng) ?? '',
              { isDisabled: persons.length === 0 },
            )}
            {persons.map((person, j) => (
              <div key={`${person.userId}-${j}`} data-user-id={person.userId ?? ''}>
                {cardCloneOrigin(
                  person.isClone,
                  false,
                  (value) => controller.handleCheckedList(person, value),
                  (th ? person.userNameLoc : person.userNameEng) ?? '',
                )}
              </div>
            ))}
          </div>
        );
      })}
    </>
  );
  // The content is built above and placed in the box here, so the farm card stays outside the box
  // but scrolls together with it.
  return (
    <div style={{ overflowY: 'auto', flex: 1, padding: '0 12px 12px' }} data-testid="clone-step-origin">
      {wizardHeading('license_sorce_farm')}
      {plainFarmCard(controller.originLicense, th)}
      {cardBoxUtils(false, content)}
    </div>
  );
});
