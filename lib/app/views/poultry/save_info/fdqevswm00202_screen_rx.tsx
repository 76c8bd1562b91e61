/*
 * Shows the permit documents held by the controller as a searchable, filterable and virtualised
 * list. Opening the page asks the controller to load; typing, the switch and the refresh button
 * call the controller too, and the observer redraws when its list or state changes. The search
 * strip, the switch row and the cards share one scrolling element, which the virtualiser must be
 * given along with the height above the cards. When no card is left to show, a status text takes
 * their place.
 */
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ResponsiveText } from '../../../cores/size_rules';
import { find } from '../../../cores/registry';
import {
  Fdqevswm00202Controller,
  type ListState,
} from '../../../controllers/poultry_controllers/save_info/fdqevswm00202_controller';
import type { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { BACK_ARROW } from '../../../utils/app_bar';
import { appNavigator } from '../../../utils/navigator';
import { textInput } from '../../../utils/text_input';
import { tr } from '../../../cores/translation';
import { blurOutsideFields } from './catch_view_helpers';
import { Fdqevswm00202ListView } from './fdqevswm00202_list_view';
import './catch.css';

/** What the list says in place of cards: while it loads, when nothing came, when the day is not on the device. */
function ListStateText({ state, filtered }: { state: ListState; filtered: boolean }) {
  const sp = ResponsiveText.sp;
  // The three states that explain an absent list win over the filter. Otherwise the text depends
  // on whether documents exist: 12 loaded with none matching the plate gives 'no_data', while none
  // loaded at all gives the empty-list text.
  const key =
    state === 'loading'
      ? 'fdqevswm0020_list_loading'
      : state === 'notDownloaded'
        ? 'fdqevswm0020_list_not_downloaded'
        : state === 'failed'
          ? 'fdqevswm0020_list_failed'
          : filtered
            ? 'no_data'
            : 'fdqevswm0020_list_empty';
  return (
    <div
      className="catch-list-state"
      role="status"
      data-testid="catch-list-state"
      data-state={state === 'loaded' && filtered ? 'filtered' : state}
      style={{ fontSize: sp(20) }}
    >
      {state === 'loading' ? <IonSpinner name="crescent" color="primary" /> : null}
      <span>{tr(key)}</span>
    </div>
  );
}

/**
 * The cards, built only for the documents in or near the view: a day can hold hundreds of permits, and a
 * card each would cost the first draw and every redraw.
 */
function DocumentCards({
  shown,
  scroller,
  entranceStart,
  onTap,
}: {
  shown: Gd2FdLivechickFarmHistoryModel[];
  scroller: React.RefObject<HTMLDivElement | null>;
  entranceStart: number | undefined;
  onTap: (document: Gd2FdLivechickFarmHistoryModel) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // The search strip and the switch row scroll away above the cards: the list starts below them.
  const [margin, setMargin] = useState(0);
  // Used as the estimated card height and as the trigger for measuring the offset above the list
  // again.
  const cardSize = ResponsiveText.sp(118);
  // Their height follows the text scale, which the card size follows too.
  useLayoutEffect(() => setMargin(list.current?.offsetTop ?? 0), [cardSize]);
  // Only the items near the view are mounted, plus three beyond each edge. The margin tells the
  // virtualiser how far down the scroller the list begins; without it the wrong cards would be
  // picked once the rows above scroll away.
  const virtualizer = useVirtualizer({
    count: shown.length,
    // Read through a function because the ref is filled only once the scroller has been mounted.
    getScrollElement: () => scroller.current,
    // A first guess for cards not drawn yet; measureElement replaces it with the real height after
    // a card mounts.
    estimateSize: () => cardSize,
    overscan: 3,
    scrollMargin: margin,
    // The index keeps keys unique when permit numbers repeat or are missing. It also means that a
    // document whose position changes, say after filtering, gets a new key and is mounted afresh,
    // so its entrance timing is computed again.
    getItemKey: (i) => `${shown[i]?.allowNo ?? ''}-${i}`,
    useFlushSync: false,
  });
  // The container has the full height of the list so that the scrollbar is right, while the
  // mounted slots are moved into place. An item's start counts from the top of the scroller, so
  // the margin is taken off again: start 320 with margin 200 is drawn 120 px down the list. The
  // data-index attribute is what measureElement reads to know which item it measured.
  return (
    <div
      ref={list}
      data-testid="catch-document-list"
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const doc = shown[item.index];
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="catch-card-slot"
            style={{ transform: `translateY(${item.start - margin}px)` }}
          >
            <Fdqevswm00202ListView
              document={doc}
              index={item.index}
              shown={shown.length}
              entranceStart={entranceStart}
              onTap={() => onTap(doc)}
            />
          </div>
        );
      })}
    </div>
  );
}

/** Step 2 of the catch recording: the permit documents of the choice, searchable by plate. */
export const Fdqevswm00202ScreenRx = observer(function Fdqevswm00202ScreenRx() {
  const controller = find(Fdqevswm00202Controller);
  const sp = ResponsiveText.sp;
  const scroller = useRef<HTMLDivElement>(null);
  const [text, setText] = useState('');
  // The cards' entrance plays once per opening, from when the first cards are drawn.
  const [entranceStart, setEntranceStart] = useState<number | undefined>(undefined);
  // Loads on mount without waiting; the page draws at once and shows the controller's list state
  // until documents arrive.
  useEffect(() => {
    void controller.openPage();
  }, [controller]);
  // Read inside the observer, so a change in the controller's list redraws the page.
  const shown = controller.shownList;
  const hasCards = shown.length > 0;
  // Runs after the first cards are drawn, which therefore saw an undefined start and counted from
  // zero. The first time is kept: a list emptied by a search and filled again does not restart the
  // entrance, and cards mounted more than a second after it simply appear.
  useEffect(() => {
    if (hasCards) setEntranceStart((start) => start ?? performance.now());
  }, [hasCards]);
  // Shared by the Enter key and the magnifier button. Dropping the focus afterwards lets the
  // on-screen keyboard close and uncover the results.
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
      <IonContent onClick={blurOutsideFields} scrollY={false}>
        <div ref={scroller} className="catch-list-scroller" data-testid="catch-list-scroller">
          <div className="catch-search-strip">
            <div className="catch-search-field">
              <input
                data-testid="catch-plate-search"
                placeholder={tr('catch_plate_search_hint')}
                aria-label={tr('catch_plate_search')}
                value={text}
                style={{ fontSize: sp(24) }}
                onChange={(e) => {
                  // The field draws from local state, while the controller is told of each change;
                  // what it has been given by then is what a later search() can work with.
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
              // A tap on the toggle itself bubbles up to this row and is also reported by
              // onIonChange. Without this return both handlers would act on one tap and could undo
              // each other.
              if ((e.target as HTMLElement).closest('ion-toggle')) return;
              // Reached for taps on the label or the empty part of the row, which makes the whole
              // row a switch.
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
          {hasCards ? (
            <DocumentCards
              shown={shown}
              scroller={scroller}
              entranceStart={entranceStart}
              onTap={(doc) => void controller.openDocument(doc)}
            />
          ) : (
            <ListStateText state={controller.listState} filtered={controller.documentList.length > 0} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
