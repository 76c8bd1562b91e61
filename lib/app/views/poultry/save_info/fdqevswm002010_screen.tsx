/*
 * Lists signers, filters them by typed text and lets the user pick one or add another. All
 * behaviour sits in a screen state object made for this page: it is loaded after the first render,
 * its shownList feeds the rows, and search text, taps and the pen button go back into it. The page
 * itself never navigates; even the back button calls the state's leave.
 */
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faMagnifyingGlass, faPen } from '@fortawesome/free-solid-svg-icons';
import { IonContent, IonFab, IonFabButton, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ResponsiveText } from '../../../cores/size_rules';
import {
  Fdqevswm002010ScreenState,
  signerName,
} from '../../../controllers/poultry_controllers/save_info/fdqevswm002010_screen_state';
import { appBarQev } from '../../../utils/app_bar';
import { tr } from '../../../cores/translation';
import { blurOutsideFields } from './catch_view_helpers';
import './catch_form.css';

/** The people of one signing position of the farm; a tap picks one, the pen adds a new signer. */
export const Fdqevswm002010Screen = observer(function Fdqevswm002010Screen() {
  // The initialiser function runs once per mounted page, so the search text and list survive
  // re-renders, while a new opening starts with a new state. Called without the arrow, the
  // constructor would run at every render.
  const [state] = useState(() => new Fdqevswm002010ScreenState());
  const sp = ResponsiveText.sp;
  useEffect(() => {
    // The state object never changes during the page's life, so re-renders do not load again. The
    // load is not awaited: the page is drawn first and the rows follow when shownList changes.
    void state.load();
  }, [state]);
  return (
    <IonPage id="catch-signers-page">
      {appBarQev(() => state.leave(), tr('fdqevswm0020_074'))}
      <IonContent onClick={blurOutsideFields}>
        <div className="catch-signer-search">
          <input
            data-testid="signer-search"
            aria-label={tr('fdqevswm0210_14')}
            placeholder={tr('fdqevswm0210_14')}
            style={{ fontSize: sp(26) }}
            value={state.searchText}
            onChange={(e) => state.setSearchText(e.target.value)}
          />
          <FontAwesomeIcon icon={faMagnifyingGlass} style={{ color: '#4CB04E', fontSize: sp(20) }} />
        </div>
        <div data-testid="signer-list">
          {state.shownList.map((user, i) => (
            <button
              type="button"
              key={`${user.userId ?? ''}-${i}`}
              className="catch-signer-row"
              data-testid="signer-row"
              style={{ height: sp(50), fontSize: sp(18) }}
              onClick={() => state.pick(user)}
            >
              {signerName(user)}
            </button>
          ))}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            color="light"
            data-testid="add-signer"
            aria-label={tr('fdqevswm0020_074')}
            onClick={() => void state.add()}
          >
            <FontAwesomeIcon icon={faPen} style={{ color: '#C00000', fontSize: sp(20) }} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
});
