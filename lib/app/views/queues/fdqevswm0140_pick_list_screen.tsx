/*
 * Serves four pick lists with one searchable page, told apart by kind. Typing writes to the
 * controller's search text, the redraw filters the matching list by it, and the result is turned
 * into uniform rows. A tapped row hands its entry back to the controller, which keeps the choice
 * for the form.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { textLocal, type QueuePickKind } from '../../controllers/queue_controllers/fdqevswm0140_controller';
import { ResponsiveText } from '../../cores/size_rules';
import { appBarQev } from '../../utils/app_bar';
import { appNavigator } from '../../utils/navigator';
import { tr } from '../../cores/translation';
import { NoDataText } from '../../widgets/no_data_text';
import { queueController } from './queue_view_parts';

const sp = ResponsiveText.sp;

const TITLES: Record<QueuePickKind, string> = {
  province: 'queue_provincial_vehicle_registration',
  type: 'queue_entry_exit_queue_type',
  group: 'queue_type',
  section: 'queue_contact_agency',
};

/**
 * The common shape of four kinds of entry, so the page can draw them without knowing which list it
 * shows.
 */
interface Row {
  /**
   * May be absent: the row then shows '-' and carries an empty data-code.
   */
  code?: string;
  descLoc?: string;
  descEng?: string;
  choose: () => void;
}

/** The rows of one pick list for the shared search text, each choosing its own entry. */
function rowsOf(kind: QueuePickKind, text: string): Row[] {
  const c = queueController();
  // There is no default case, so a new kind needs its own case here as well as a title in TITLES.
  switch (kind) {
    case 'province':
      // Provinces keep their code in cityCode. It is set after the spread so that it wins over a
      // code the entry might bring along. The choose function passes on the original entry p, not
      // the row built from it.
      return c
        .filterProvince(text)
        .map((p) => ({ ...p, code: p.cityCode, choose: () => c.choose('province', p) }));
    case 'type':
      return c.filterQueueType(text).map((p) => ({ ...p, code: p.code, choose: () => c.choose('type', p) }));
    case 'group':
      return c
        .filterQueueGroup(text)
        .map((p) => ({ ...p, code: p.code, choose: () => c.choose('group', p) }));
    case 'section':
      return c
        .filterQueueSection(text)
        .map((p) => ({ ...p, code: p.code, choose: () => c.choose('section', p) }));
  }
}

/** A searchable pick list of the queue form; a tap on a row makes its entry the choice and goes back. */
const QueuePickListScreen = observer(function QueuePickListScreen({ kind }: { kind: QueuePickKind }) {
  const controller = queueController();
  const title = tr(TITLES[kind]);
  // Reading the search text during render is what makes the list follow the typing. The text
  // belongs to the controller and is shared by the four lists, so what a list starts with is
  // decided there.
  const rows = rowsOf(kind, controller.searchController.text);
  // Row keys join code and position, because a code may be absent or repeated: a third row without
  // a code gets the key '-2'. The search box is sticky and stays in view while the rows scroll.
  return (
    <IonPage id={`queue-pick-page-${kind}`}>
      {appBarQev(() => appNavigator.popPage(), title)}
      <IonContent>
        <div style={{ padding: 12, position: 'sticky', top: 0, zIndex: 1, background: '#F6F6F6' }}>
          <div className="queue-input">
            <input
              type="search"
              data-testid="queue-pick-search"
              aria-label={title}
              placeholder={title}
              value={controller.searchController.text}
              onChange={(e) => controller.searchController.setText(e.target.value)}
              style={{ fontSize: sp(22) }}
            />
            <IonIcon icon={search} aria-hidden="true" style={{ fontSize: sp(22), color: '#616161' }} />
          </div>
        </div>
        <div role="list">
          {rows.map((row, i) => (
            <button
              type="button"
              role="listitem"
              key={`${row.code ?? ''}-${i}`}
              className="queue-pick-row"
              data-testid="queue-pick-row"
              data-code={row.code ?? ''}
              onClick={row.choose}
              style={{ fontSize: sp(20) }}
            >
              <span style={{ flex: 1, minWidth: 0 }}>{textLocal(row.descEng, row.descLoc)}</span>
              <span>{row.code ?? '-'}</span>
            </button>
          ))}
        </div>
        {rows.length === 0 ? <NoDataText testId="queue-pick-empty" /> : null}
      </IonContent>
    </IonPage>
  );
});

/**
 * The page table maps a name to a component and passes no kind, so these wrappers fix the kind for
 * each route.
 */
export const Fdqevswm01402ProvinceScreen = () => <QueuePickListScreen kind="province" />;
export const Fdqevswm01402TypeScreen = () => <QueuePickListScreen kind="type" />;
export const Fdqevswm01402GroupScreen = () => <QueuePickListScreen kind="group" />;
export const Fdqevswm01402SectionScreen = () => <QueuePickListScreen kind="section" />;
