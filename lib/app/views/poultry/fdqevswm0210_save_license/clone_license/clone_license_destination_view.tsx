/*
 * Draws a search field, a check-all button and the farms that pass the current search, taking all
 * of them from the shared clone controller. Typing hands the text to setFilterLicenseList(), and
 * the rows come from filterDestinationList, so as an observer the view redraws once that list
 * changes. Checks travel the same way: a card reports its new value with its farm, and the
 * controller records it. The view keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { cardDestination } from '../../../../utils/fdqevswm0210_save_license/license_cards';
import { image } from '../../../../utils/fdqevswm0210_save_license/license_colors';
import { searchInputUtils } from '../../../../utils/fdqevswm0210_save_license/license_inputs';
import { tr } from '../../../../cores/translation';
import { cloneController, farmName } from './clone_license_shared';

/** Step 2: the farms to copy to, searchable, with a button that checks them all. */
export const CloneLicenseDestinationView = observer(function CloneLicenseDestinationView() {
  const controller = cloneController();
  const th = controller.isTH();
  // Read once so that the pressed state and the icon agree. The button's handler gets no value, so
  // whether a press checks or unchecks is decided in the controller, not from this flag.
  const allChecked = controller.checkedAllDestination();
  // "minHeight: 0" lets this column shrink below its content, so the farm list scrolls under the
  // search row instead of stretching the page. A row's key includes its place in the filtered
  // list: a farm with key "F2-1" becomes "F2-0" when the search removes the row above it, and its
  // card is mounted anew.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      data-testid="clone-step-destination"
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 12px 12px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {searchInputUtils(
            controller.searchDestinationController,
            tr('license_farm_use'),
            (text) => controller.setFilterLicenseList(text),
            { isBorder: false },
          )}
        </div>
        <button
          type="button"
          aria-label={tr('license_select_all')}
          aria-pressed={allChecked}
          data-testid="destination-select-all"
          onClick={() => controller.handleCheckedAllDestination()}
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            border: 'none',
            background: '#FFFFFF',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
          }}
        >
          <img
            src={image(allChecked ? 'fdqevswm0210_6.png' : 'fdqevswm0210_5.png')}
            alt=""
            width={28}
            height={28}
          />
        </button>
      </div>
      <div style={{ overflowY: 'auto', flex: 1, padding: '0 12px 12px' }} data-testid="destination-list">
        {controller.filterDestinationList.map((farm, i) => (
          <div
            key={`${farm.farmCode}-${i}`}
            data-testid="destination-farm"
            data-farm-code={farm.farmCode ?? ''}
          >
            {cardDestination(
              farm,
              (value) => controller.handleCheckedDestination(farm, value),
              farmName(farm, th),
            )}
          </div>
        ))}
      </div>
    </div>
  );
});
