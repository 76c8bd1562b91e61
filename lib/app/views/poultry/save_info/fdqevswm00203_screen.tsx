/*
 * Draws the entry form of one permit document: a header card, a stepper whose steps depend on the
 * loaded data, and the dialogs that the steps open. One state object, created when the page
 * mounts, holds the entries, the current step and which dialog is open; taps and typing call its
 * methods, and the observers redraw from it. Only the tapped row's menu and the refused-count
 * notice are kept in the components. Mounting starts the load and registers two navigator hooks,
 * which unmounting removes again.
 */
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faPen, faTrash, faXmark } from '@fortawesome/free-solid-svg-icons';
import { IonContent, IonModal, IonPage, IonPopover } from '@ionic/react';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type MouseEvent } from 'react';
import { ResponsiveText } from '../../../cores/size_rules';
import { Fdqevswm00203ScreenState } from '../../../controllers/poultry_controllers/save_info/fdqevswm00203_screen_state';
import { Options } from '../../../controllers/poultry_controllers/save_info/fdqevswm00203_rules';
import { appBarQev } from '../../../utils/app_bar';
import { appNavigator } from '../../../utils/navigator';
import { tr, translations } from '../../../utils/translation';
import { StepCustom, StepperCustom, StepStateCustom } from '../../../widgets/stepper_custom';
import { blurOutsideFields, count, weight } from './catch_view_helpers';
import { WheelPickerSheet } from './catch_wheel_picker';
import { Step1, Step2, Step3, Step4, Step5, Step6 } from './fdqevswm00203_steps';
import './catch.css';
import './catch_form.css';

type Form = { form: Fdqevswm00203ScreenState };
const sp = (n: number) => ResponsiveText.sp(n);

const HeaderCard = observer(function HeaderCard({ form }: Form) {
  const doc = form.document;
  const cell = (label: string, value: string, testId: string) => (
    <div className="catch-form-cell">
      <div style={{ fontSize: sp(18), color: 'rgba(0,0,0,0.6)' }}>{label}</div>
      <div style={{ fontSize: sp(20), fontWeight: 600 }} data-testid={testId}>
        {value}
      </div>
    </div>
  );
  return (
    <div className="catch-form-head" data-testid="catch-form-head">
      <div className="catch-form-head-line" style={{ fontSize: sp(20) }}>
        <span
          style={{ fontWeight: 700 }}
          data-testid="form-allow-no"
        >{`${tr('fdqevswm0020_005')}: ${doc.allowNo ?? ''}`}</span>
        <span>{`${tr('fdqevswm0020_001')}: ${doc.dateAllow ? format(doc.dateAllow, 'dd/MM/yyyy') : ''}`}</span>
      </div>
      <div className="catch-form-head-line catch-ellipsis" style={{ fontSize: sp(20) }}>
        {`${tr('fdqevswm0020_002')}: ${doc.houseName ?? ''}`}
      </div>
      <div className="catch-form-head-line" style={{ fontSize: sp(20) }}>
        {`${tr('fdqevswm0020_058')}: ${(doc.queueTime ?? '').trim()}`}
      </div>
      <div style={{ display: 'flex', padding: '4px 0' }}>
        {cell(tr('fdqevswm0020_008'), doc.carLicence ?? '', 'form-plate')}
        {cell(tr('fdqevswm0020_011'), `${count(doc.quantity)} ${tr('fdqevswm0020_007')}`, 'form-quantity')}
        {cell(tr('fdqevswm0020_012'), `${weight(doc.avgWeight)} ${tr('fdqevswm0020_010')}`, 'form-avg')}
      </div>
      <div style={{ height: 3, background: '#074E9F' }} />
    </div>
  );
});

const PickList = observer(function PickList({ form }: Form) {
  // Undefined gives false as well, so a closed dialog computes the forklift title and rows; isOpen
  // keeps them from view.
  const team = form.pickList === 'team';
  const rows = team ? form.teamcatchList : form.folkliftList;
  // Ionic reports a dismissal however it came about, including one that follows the close button,
  // so closePickList has to bear being called a second time.
  return (
    <IonModal
      className="catch-form-dialog"
      isOpen={form.pickList !== undefined}
      onDidDismiss={() => form.closePickList()}
    >
      <div className="catch-dialog-body" data-testid="pick-list">
        <div className="catch-dialog-title" style={{ fontSize: sp(22) }}>
          <span>{tr(team ? 'fdqevswm0020_016' : 'fdqevswm0020_019')}</span>
          <button type="button" aria-label={tr('cancel')} onClick={() => form.closePickList()}>
            <FontAwesomeIcon icon={faXmark} />
          </button>
        </div>
        <div className="catch-dialog-list">
          {rows.map((row, i) => (
            <button
              type="button"
              key={i}
              className="catch-dialog-row"
              data-testid="pick-row"
              style={{ fontSize: sp(20) }}
              onClick={() =>
                team ? form.pickTeam(form.teamcatchList[i]) : form.pickForklift(form.folkliftList[i])
              }
            >
              {row.descName ?? ''}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
});

const CrateDialog = observer(function CrateDialog({ form }: Form) {
  // Set from the result of confirmLine: false means the counts were refused and shows the alert.
  // Closing after an accepted line is up to the form, whose crateDialogOpen drives the modal.
  const [refused, setRefused] = useState(false);
  // The numeric input mode only suggests a keyboard and does not stop other characters. The text
  // goes to the form as typed, up to 15 characters, so judging it is left to confirmLine.
  const entry = (
    label: string,
    unit: string,
    value: string,
    onChange: (t: string) => void,
    testId: string,
  ) => (
    <div className="catch-form-row" style={{ padding: '0 12px' }}>
      <span style={{ fontSize: sp(20), width: sp(110) }}>{label}</span>
      <input
        className="catch-form-input"
        data-testid={testId}
        aria-label={label}
        inputMode="numeric"
        maxLength={15}
        style={{ fontSize: sp(21), fontFamily: "Roboto, 'Kittithada', sans-serif" }}
        value={value}
        onChange={(e) => {
          // A refusal concerns the counts as they were confirmed, so any edit takes the alert
          // away.
          setRefused(false);
          onChange(e.target.value);
        }}
      />
      <span style={{ fontSize: sp(20), width: sp(40), textAlign: 'end' }}>{unit}</span>
    </div>
  );
  // This component stays mounted while the modal is closed, so the refusal is reset before each
  // presentation; otherwise the alert of an earlier line would greet the next one.
  return (
    <IonModal
      className="catch-form-dialog catch-crate-dialog"
      isOpen={form.crateDialogOpen}
      onDidDismiss={() => form.closeLineDialog()}
      onWillPresent={() => setRefused(false)}
    >
      <div className="catch-dialog-body" data-testid="crate-dialog" style={{ background: '#F5F5F5' }}>
        <div className="catch-dialog-title" style={{ fontSize: sp(22) }}>
          <span>{tr('fdqevswm0020_032')}</span>
          <button type="button" aria-label={tr('cancel')} onClick={() => form.closeLineDialog()}>
            <FontAwesomeIcon icon={faXmark} />
          </button>
        </div>
        <div style={{ height: 1, background: '#074E9F' }} />
        {entry(
          tr('fdqevswm0020_028'),
          tr('fdqevswm0020_007'),
          form.crpFarmQtyPerBoxText,
          (t) => form.setPerBoxText(t),
          'per-box',
        )}
        {entry(
          tr('fdqevswm0020_029'),
          tr('fdqevswm0020_031'),
          form.crpBoxQtyText,
          (t) => form.setBoxText(t),
          'boxes',
        )}
        {refused ? (
          <div role="alert" className="catch-dialog-refused" style={{ fontSize: sp(18) }}>
            {tr('fdqevswm0020_count_refused')}
          </div>
        ) : null}
        <button
          type="button"
          className="catch-form-save"
          data-testid="confirm-line"
          style={{ height: sp(48), fontSize: sp(24), borderRadius: 0 }}
          onClick={() => setRefused(!form.confirmLine())}
        >
          {tr('fdqevswm0020_033')}
        </button>
      </div>
    </IonModal>
  );
});

/** The row menu of a crate line: edit or delete. */
function RowMenu({
  menu,
  onChoose,
  onClose,
}: {
  /**
   * Holds both the row the choice applies to and the tap that opened the menu, whose native event
   * lets the popover place itself there. Undefined means closed.
   */
  menu: { index: number; event: MouseEvent } | undefined;
  onChoose: (index: number, option: Options) => void;
  onClose: () => void;
}) {
  // Only this exact locale gives the English labels; any other shows the Thai ones.
  const en = translations.locale === 'en_US';
  return (
    <IonPopover
      isOpen={menu !== undefined}
      event={menu?.event.nativeEvent}
      onDidDismiss={onClose}
      className="catch-row-menu"
    >
      <div data-testid="line-menu">
        <button
          type="button"
          className="catch-menu-entry"
          onClick={() => menu && onChoose(menu.index, Options.edit)}
        >
          <FontAwesomeIcon icon={faPen} style={{ color: '#757575' }} />
          <span>{en ? 'Edit' : 'แก้ไข'}</span>
        </button>
        <button
          type="button"
          className="catch-menu-entry"
          onClick={() => menu && onChoose(menu.index, Options.delete)}
        >
          <FontAwesomeIcon icon={faTrash} style={{ color: '#FF5252' }} />
          <span>{en ? 'Delete' : 'ลบ'}</span>
        </button>
      </div>
    </IonPopover>
  );
}

/**
 * With current step 2, steps 0 and 1 are complete and all from 2 on are editing, so later steps do
 * not look locked. Stepping back turns the steps from there on into editing again.
 */
function stepState(index: number, current: number): StepStateCustom {
  return index < current ? StepStateCustom.complete : StepStateCustom.editing;
}

const FormSteps = observer(function FormSteps({ form }: Form) {
  // Kept here and not in the form, as it is only a matter of display until an option is chosen.
  const [menu, setMenu] = useState<{ index: number; event: MouseEvent } | undefined>();
  const current = form.currentStep;
  // The index sets both the state and the active mark, so it must be the position the step gets in
  // the array below.
  const step = (index: number, title: string, content: React.ReactNode) =>
    new StepCustom(
      <span data-testid="step-title">{title}</span>,
      '',
      content,
      stepState(index, current),
      index === current,
    );
  // These two are present for every document; the steps after them are added as the data calls for
  // them. The order of the pushes must agree with the form's step indexes, because the stepper
  // receives the form's current step and passes tapped positions to goTo. Without weighing but
  // with condition groups, for example, the condition step lands at position 2 and the form has to
  // number it 2.
  const steps = [
    step(0, tr('fdqevswm0020_013'), <Step1 form={form} />),
    step(
      1,
      tr('fdqevswm0020_029'),
      <Step2 form={form} onRowTap={(index, event) => setMenu({ index, event })} />,
    ),
  ];
  if (form.hasWeighing)
    steps.push(
      step(
        2,
        form.hasReference ? `${tr('fdqevswm0020_066')}-${tr('fdqevswm0020_071')}` : tr('fdqevswm0020_066'),
        <Step3 form={form} />,
      ),
    );
  if (form.otherStateGroups.size > 0)
    steps.push(step(form.conditionStepIndex, tr('fdqevswm0020_034'), <Step4 form={form} />));
  // Either of the two groups is enough to bring in the step.
  if (form.lfStateGroups.size > 0 || form.lStateGroups.size > 0)
    steps.push(step(form.floorStepIndex, tr('fdqevswm0020_052'), <Step5 form={form} />));
  // Added last and without a condition, so the form can end in signing even when all optional
  // steps are absent.
  steps.push(step(form.signStepIndex, tr('fdqevswm0020_035'), <Step6 form={form} />));
  // Switches the button to its submit label and lets a running submit disable it; on earlier steps
  // the button stays enabled.
  const last = current === form.signStepIndex;
  // Pressing Enter in a field could submit the HTML form and reload the page, which would lose the
  // entries; preventDefault stops that.
  return (
    <form onSubmit={(e) => e.preventDefault()} noValidate>
      <StepperCustom
        steps={steps}
        currentStep={current}
        onStepTapped={(i) => form.goTo(i)}
        onStepContinue={() => form.next()}
        onStepCancel={() => form.cancel()}
        controlsBuilder={() => (
          <button
            type="button"
            className="catch-form-save"
            data-testid="step-button"
            disabled={last && form.submitting}
            style={{ height: sp(48), fontSize: sp(24) }}
            onClick={() => {
              // The field loses focus first, so that any blur handling runs before continueStep
              // reads the entries. The optional calls cover the case where nothing has the focus.
              (document.activeElement as HTMLElement | null)?.blur?.();
              form.continueStep();
            }}
          >
            {tr(last ? 'fdqevswm0020_033' : 'fdqevswm0020_022')}
          </button>
        )}
      />
      <PickList form={form} />
      <CrateDialog form={form} />
      <RowMenu
        menu={menu}
        onClose={() => setMenu(undefined)}
        onChoose={(index, option) => {
          // The menu is closed before the option is acted on. The index came in as an argument, so
          // clearing the menu does not lose the row.
          setMenu(undefined);
          form.chooseLineOption(index, option);
        }}
      />
      <WheelPickerSheet
        request={form.picker}
        onConfirm={(pick) => form.confirmPicker(pick)}
        onCancel={() => form.cancelPicker()}
      />
    </form>
  );
});

/** The catch-record form of one permit document: its header card and its steps. */
export const Fdqevswm00203Screen = observer(function Fdqevswm00203Screen() {
  // The initialiser function runs once per mount. Creating the state in the render body would give
  // a new object, and lose the entries, on every redraw.
  const [form] = useState(() => new Fdqevswm00203ScreenState());
  // The load is not awaited, so both hooks are registered right after it starts and already cover
  // a user who leaves while it is running.
  useEffect(() => {
    void form.getPreferences();
    // The device's back action asks before unsaved entries go, then releases the edit lock; the page stays
    // when the user says no or the release fails.
    const unguard = appNavigator.guardTop(() => form.deviceBack());
    // However the page leaves, its state hears it, so that an answer that comes later changes nothing.
    const unclose = appNavigator.whenTopCloses(() => form.pageClosed());
    // Both hooks go with the page; a guard left behind would go on asking a form that is no longer
    // shown.
    return () => {
      unguard();
      unclose();
    };
  }, [form]);
  // The arrow in the app bar and the device's back action enter the form by different methods,
  // leaveByArrow and deviceBack, so a change to the rules for leaving has to consider both. The
  // steps are drawn only once the document has a permit number; until then the header card stands
  // alone.
  return (
    <IonPage id="catch-form-page">
      {appBarQev(() => void form.leaveByArrow(), form.title)}
      <IonContent onClick={blurOutsideFields}>
        <HeaderCard form={form} />
        {form.document.allowNo ? <FormSteps form={form} /> : null}
      </IonContent>
    </IonPage>
  );
});
