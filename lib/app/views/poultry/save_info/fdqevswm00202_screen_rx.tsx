import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ResponsiveText } from '../../../cores/size_rules';
import { find } from '../../../modules/registry';
import { Fdqevswm00202Controller } from '../../../controllers/poultry_controllers/save_info/fdqevswm00202_controller';
import { BACK_ARROW } from '../../../utils/app_bar';
import { appNavigator } from '../../../utils/navigator';
import { textInput } from '../../../utils/text_input';
import { tr } from '../../../utils/translation';
import { blurOutsideFields } from './catch_view_helpers';
import { Fdqevswm00202ListView } from './fdqevswm00202_list_view';
import './catch.css';

/** Step 2 of the catch recording: the permit documents of the choice, searchable by plate. */
export const Fdqevswm00202ScreenRx = observer(function Fdqevswm00202ScreenRx() {
  const controller = find(Fdqevswm00202Controller);
  const sp = ResponsiveText.sp;
  const [text, setText] = useState('');
  // The cards' entrance plays once per opening, from when the first cards are drawn.
  const [entranceStart, setEntranceStart] = useState<number | undefined>(undefined);
  useEffect(() => {
    void controller.openPage();
  }, [controller]);
  const shown = controller.shownList;
  const hasCards = shown.length > 0;
  useEffect(() => {
    if (hasCards) setEntranceStart((start) => start ?? performance.now());
  }, [hasCards]);
  const search = () => {
    controller.search();
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <IonPage id="catch-documents-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton onClick={() => appNavigator.back()} aria-label={tr('back')}>
              <IonIcon slot="icon-only" icon={BACK_ARROW} style={{ color: '#FFFFFF' }} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ textAlign: 'center' }}>
            {textInput(
              controller.title,
              { color: '#FFFFFF', fontSize: 24, fontWeight: 600 },
              { textAlign: 'center' },
            )}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              data-testid="catch-refresh"
              aria-label="refresh"
              onClick={() => void controller.getPreferences()}
            >
              <IonIcon slot="icon-only" icon={refresh} style={{ color: '#FFFFFF' }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent onClick={blurOutsideFields}>
        <div className="catch-search-strip">
          <div className="catch-search-field">
            <input
              data-testid="catch-plate-search"
              placeholder="ทะเบียนรถ..."
              aria-label="ทะเบียนรถ"
              value={text}
              style={{ fontSize: sp(24) }}
              onChange={(e) => {
                setText(e.target.value);
                controller.setSearchText(e.target.value);
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') search();
              }}
            />
            <button
              type="button"
              aria-label={tr('fdqevswm0020_004')}
              data-testid="catch-plate-search-button"
              style={{ background: 'none', border: 'none', padding: 8 }}
              onClick={search}
            >
              <FontAwesomeIcon icon={faMagnifyingGlass} style={{ color: '#074E9F', fontSize: sp(20) }} />
            </button>
          </div>
        </div>
        <div
          className="catch-switch-row"
          onClick={(e) => {
            if ((e.target as HTMLElement).closest('ion-toggle')) return;
            controller.setHideSaved(!controller.hideSaved);
          }}
        >
          <span style={{ fontSize: sp(21), fontWeight: 600 }}>{tr('fdqevswm0020_049')}</span>
          <IonToggle
            data-testid="catch-hide-saved"
            aria-label={tr('fdqevswm0020_049')}
            checked={controller.hideSaved}
            className="catch-toggle"
            onIonChange={(e) => controller.setHideSaved(e.detail.checked)}
          />
        </div>
        <div style={{ height: sp(8) }} />
        <div data-testid="catch-document-list">
          {shown.map((doc, i) => (
            <Fdqevswm00202ListView
              key={`${doc.allowNo ?? ''}-${i}`}
              document={doc}
              index={i}
              shown={shown.length}
              entranceStart={entranceStart}
              onTap={() => void controller.openDocument(doc)}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});
