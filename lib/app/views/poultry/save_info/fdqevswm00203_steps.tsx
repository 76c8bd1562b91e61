/*
 * Renders a catch form as six step components, Step1 to Step6, which share one
 * Fdqevswm00203ScreenState and keep no state of their own. Each step reads its fields from the
 * form while rendering and hands edits straight back through the form's methods, so new text or
 * ticks come round again as props. Entry takes typed text, Value shows picked or calculated data,
 * TimeRow edits a timestamp and Pairs lays out checkboxes. Step2 is the exception in its wiring: a
 * tap on a crate line goes to its caller instead of to the form.
 */
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faCalendar, faClock, faPenToSquare } from '@fortawesome/free-regular-svg-icons';
import { faMagnifyingGlass, faPlus, faXmark } from '@fortawesome/free-solid-svg-icons';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ResponsiveText } from '../../../cores/size_rules';
import type { Fdqevswm00203ScreenState } from '../../../controllers/poultry_controllers/save_info/fdqevswm00203_screen_state';
import type { Stamp } from '../../../controllers/poultry_controllers/save_info/fdqevswm00203_ui_state';
import type { StateGroups } from '../../../controllers/poultry_controllers/save_info/fdqevswm00203_rules';
import type { Gd2FdQevLivestockStateModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { tr } from '../../../utils/translation';
import { LabeledCheckbox } from '../../../widgets/labeled_checkbox';
import { count, weight } from './catch_view_helpers';

type Form = { form: Fdqevswm00203ScreenState };

/**
 * Looks up the size at each call, so a size is worked out during render and not fixed once at
 * module load.
 */
const sp = (n: number) => ResponsiveText.sp(n);

/** A field label; in a row it takes the label column (wider when its text needs it). */
export function Label({ text, column = false }: { text: string; column?: boolean }) {
  // The nowrap style makes a long label push its column wider instead of folding onto a second
  // line. Without column the minWidth is undefined, which React leaves out of the style, so the
  // label takes just the width of its text.
  return (
    <span
      className="catch-form-label"
      style={{ fontSize: sp(21), minWidth: column ? sp(120) : undefined, whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  );
}

/**
 * Steps call this as a plain function, as in {line3()}, which works because it uses no hooks and
 * returns a fresh element each time.
 */
export const line3 = () => <div className="catch-form-line3" />;
/**
 * The indent equals the sp(120) label column in Label, so the rule starts where the values start.
 * Change the two widths together.
 */
export const line2 = () => <div className="catch-form-line3" style={{ marginInlineStart: sp(120) }} />;

/** The date button and the time button of one stamp. */
const TimeRow = observer(function TimeRow({ form, stamp, value }: Form & { stamp: Stamp; value: Date }) {
  // Both buttons show parts of the same Date, and the stamp tells the form which timestamp to
  // change. The value is for display only: five past two in the afternoon appears as 14:05:00 on
  // the second button. It must be a valid Date, because format throws a RangeError on an invalid
  // one.
  return (
    <div className="catch-time-row" data-testid={`time-${stamp}`}>
      <button
        type="button"
        className="catch-time-button"
        data-testid={`date-${stamp}`}
        style={{ fontSize: sp(21) }}
        onClick={() => form.chooseDate(stamp)}
      >
        <FontAwesomeIcon icon={faCalendar} />
        <span>{format(value, 'dd/MM/yyyy')}</span>
      </button>
      <button
        type="button"
        className="catch-time-button"
        data-testid={`clock-${stamp}`}
        style={{ fontSize: sp(21) }}
        onClick={() => form.chooseTime(stamp)}
      >
        <FontAwesomeIcon icon={faClock} />
        <span>{format(value, 'HH:mm:ss')}</span>
      </button>
    </div>
  );
});

/**
 * A controlled input: it shows what the form holds as text, and a keystroke stays visible only if
 * onChange leads to a new value. Callers pass the form's text fields and not its numbers, so a
 * half-typed entry such as "12." can stay on screen while the user is still typing.
 */
function Entry({
  label,
  value,
  onChange,
  testId,
  mode,
}: {
  /**
   * Used twice, as the visible label and as the input's aria-label, since the label span is not
   * tied to the input.
   */
  label: string;
  value: string;
  /**
   * Receives the whole text of the input after each change, neither trimmed nor parsed, so an
   * emptied field arrives as an empty string.
   */
  onChange: (text: string) => void;
  testId: string;
  /**
   * Sets the on-screen keyboard and the font, but does not validate. The input type stays "text"
   * in each mode, so letters can still reach onChange from a hardware keyboard or a paste.
   */
  mode: 'numeric' | 'decimal' | 'text';
}) {
  return (
    <div className="catch-form-row">
      <Label text={label} column />
      <input
        className="catch-form-input"
        data-testid={testId}
        aria-label={label}
        inputMode={mode}
        type="text"
        style={{
          fontSize: sp(21),
          fontFamily: mode === 'text' ? undefined : "Roboto, 'Kittithada', sans-serif",
        }}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/**
 * Shares the row layout of Entry so that typed and displayed values line up in the same columns.
 */
function Value({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value: ReactNode;
  /**
   * Leave this out for calculated or locked values. Its presence alone gives the row its button
   * role and pointer cursor.
   */
  onTap?: () => void;
  testId: string;
}) {
  return (
    <div
      className="catch-form-row"
      role={onTap ? 'button' : undefined}
      data-testid={testId}
      onClick={onTap}
      style={{ cursor: onTap ? 'pointer' : undefined }}
    >
      <Label text={label} column />
      <span className="catch-form-value" style={{ fontSize: sp(21) }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Two rows here depend on the form. With driverReadOnly set, the driver's name comes from
 * form.header and cannot be edited; otherwise it comes from driverNameText and goes back through
 * setDriverName. The forklift row and the rule above it appear only when folkliftList has entries,
 * so there is no tappable row that opens an empty list. The team and forklift rows show the
 * description of the current choice, or blank when it has none.
 */
export const Step1 = observer(function Step1({ form }: Form) {
  return (
    <div data-testid="step1">
      <Label text={tr('fdqevswm0020_014')} />
      <TimeRow form={form} stamp="farmEntry" value={form.farmEntryTime} />
      {line3()}
      <Label text={tr('fdqevswm0020_015')} />
      <TimeRow form={form} stamp="startCatch" value={form.startCatchTime} />
      {line3()}
      <Value
        testId="team-row"
        label={tr('fdqevswm0020_016')}
        value={form.selectedTeamcatch.descName ?? ''}
        onTap={() => form.openPickList('team')}
      />
      {line2()}
      <Entry
        testId="team-number"
        label={tr('fdqevswm0020_017')}
        mode="numeric"
        value={form.teamcatchNumberText}
        onChange={(t) => form.setTeamNumber(t)}
      />
      {line2()}
      {form.driverReadOnly ? (
        <Value testId="driver-row" label={tr('fdqevswm0020_018')} value={form.header.driverName ?? ''} />
      ) : (
        <Entry
          testId="driver-name"
          label={tr('fdqevswm0020_018')}
          mode="text"
          value={form.driverNameText}
          onChange={(t) => form.setDriverName(t)}
        />
      )}
      {form.folkliftList.length > 0 ? (
        <>
          {line2()}
          <Value
            testId="forklift-row"
            label={tr('fdqevswm0020_019')}
            value={form.selectedFolklift.descName ?? ''}
            onTap={() => form.openPickList('forklift')}
          />
        </>
      ) : null}
      {line2()}
    </div>
  );
});

/**
 * The index given to onRowTap is the position in form.crateLines at the time of the render, so the
 * caller has to use it before lines are added or removed. The click event goes along with it.
 * Index keys are enough here because the rows hold no state of their own.
 */
export const Step2 = observer(function Step2({
  form,
  onRowTap,
}: Form & { onRowTap: (index: number, event: React.MouseEvent) => void }) {
  const birds = tr('fdqevswm0020_007');
  const crates = tr('fdqevswm0020_031');
  // Nothing is calculated in this view. A line's three figures are printed as stored: with 8 per
  // crate, 10 crates and a stored quantity of 75, the last column is given 75, not 80. The totals
  // below likewise come from form.header and are not summed from the lines, so code that changes
  // crateLines must also keep crpBoxUsed and crpFarmQty in step.
  return (
    <div data-testid="step2">
      <button
        type="button"
        className="catch-add-button"
        data-testid="add-line"
        style={{ fontSize: sp(21) }}
        onClick={() => form.openAddLine()}
      >
        <FontAwesomeIcon icon={faPlus} />
        <span>{tr('fdqevswm0020_032')}</span>
      </button>
      <div className="catch-lines-head" style={{ fontSize: sp(18) }}>
        <span />
        <span>{tr('fdqevswm0020_028')}</span>
        <span>{tr('fdqevswm0020_029')}</span>
        <span>{tr('fdqevswm0020_030')}</span>
      </div>
      <div className="catch-lines" style={{ height: sp(120) }} data-testid="crate-lines">
        {form.crateLines.map((line, i) => (
          <div
            key={i}
            role="button"
            className="catch-line-row"
            data-testid="crate-line"
            style={{ fontSize: sp(19) }}
            onClick={(e) => onRowTap(i, e)}
          >
            <FontAwesomeIcon icon={faPenToSquare} />
            <span>{`${count(line.crpFarmQtyPerBox)} ${birds}`}</span>
            <span>{`${count(line.crpBoxQty)} ${crates}`}</span>
            <span>{`${count(line.crpFarmQty)} ${birds}`}</span>
          </div>
        ))}
      </div>
      <div className="catch-totals">
        <div>
          <div style={{ fontSize: sp(19) }}>{tr('fdqevswm0020_029')}</div>
          <div className="catch-total" data-testid="total-crates" style={{ fontSize: sp(21) }}>
            {`${count(form.header.crpBoxUsed)} ${crates}`}
          </div>
        </div>
        <div>
          <div style={{ fontSize: sp(19) }}>{tr('fdqevswm0020_030')}</div>
          <div className="catch-total" data-testid="total-birds" style={{ fontSize: sp(21) }}>
            {`${count(form.header.crpFarmQty)} ${birds}`}
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * Only an explicit true in brokenScales hides the weight rows, so a flag that is still undefined
 * leaves them visible. Hiding does not clear anything here; what happens to weights already
 * entered is up to setBrokenScales.
 */
export const Step3 = observer(function Step3({ form }: Form) {
  // Read inside the render so that the observer tracks the header's fields. The soft, heavy and
  // wet weights are typed and travel as text through setWeight, whose first argument picks the
  // weight. The chick, farm and average weights are display only, with 0 standing in for a missing
  // one.
  const h = form.header;
  return (
    <div data-testid="step3">
      <LabeledCheckbox
        label={<span style={{ fontSize: sp(21) }}>{tr('fdqevswm0020_044')}</span>}
        padding="0 8px"
        value={h.brokenScales === true}
        onChanged={(v) => form.setBrokenScales(v)}
      />
      {h.brokenScales !== true ? (
        <>
          <Entry
            testId="soft-weight"
            label={tr('fdqevswm0020_067')}
            mode="decimal"
            value={form.softWeightText}
            onChange={(t) => form.setWeight('soft', t)}
          />
          <Entry
            testId="heavy-weight"
            label={tr('fdqevswm0020_068')}
            mode="decimal"
            value={form.heavyWeightText}
            onChange={(t) => form.setWeight('heavy', t)}
          />
          <Value testId="chick-weight" label={tr('fdqevswm0020_069')} value={weight(h.chickWeight ?? 0)} />
          <Entry
            testId="wet-weight"
            label={tr('fdqevswm0020_070')}
            mode="decimal"
            value={form.wetWeightText}
            onChange={(t) => form.setWeight('wet', t)}
          />
          <Value testId="farm-weight" label={tr('fdqevswm0020_024')} value={weight(h.crpFarmWeight ?? 0)} />
          <Value testId="avg-weight" label={tr('fdqevswm0020_025')} value={weight(h.crpFarmAvgWeight ?? 0)} />
        </>
      ) : null}
    </div>
  );
});

/** States in rows of two, the left half first; an empty cell keeps its half. */
function Pairs({
  states,
  onTick,
  shown = () => true,
}: {
  states: Gd2FdQevLivestockStateModel[];
  onTick: (state: Gd2FdQevLivestockStateModel, value: boolean) => void;
  /**
   * Hides a state without moving the others. With three states and the second hidden, the first
   * row holds state one and a blank, and the second row holds state three and a blank. Filtering
   * the list beforehand would close the gap and make ticks jump between halves as states appear.
   */
  shown?: (state: Gd2FdQevLivestockStateModel) => boolean;
}) {
  const rows: ReactNode[] = [];
  // Gives the same empty half for a state that is hidden and for an index past the end of the
  // list. The tick handler receives the state object itself, so it does not depend on the position
  // in the grid.
  const cell = (s: Gd2FdQevLivestockStateModel | undefined) =>
    s && shown(s) ? (
      <div style={{ flex: 1, minWidth: 0 }} data-testid="state" data-code={s.stateCode}>
        <LabeledCheckbox
          label={<span style={{ fontSize: sp(19) }}>{s.descName ?? ''}</span>}
          value={s.checked === true}
          onChanged={(v) => onTick(s, v)}
        />
      </div>
    ) : (
      <div style={{ flex: 1 }} />
    );
  // Steps by two, so three states give i = 0 with states 0 and 1, then i = 2 with state 2 and
  // undefined, which cell turns into a blank. An empty list gives no rows.
  for (let i = 0; i < states.length; i += 2)
    rows.push(
      <div key={i} style={{ display: 'flex', gap: 8, padding: '0 8px' }}>
        {cell(states[i])}
        {cell(states[i + 1])}
      </div>,
    );
  return <>{rows}</>;
}

/**
 * Passes the whole map along with the ticked state, because tickState serves more than one map:
 * Step4 hands in otherStateGroups and Step5 hands in lStateGroups. Groups appear in the map's
 * insertion order, so whoever builds the map decides the order on screen.
 */
function Groups({ form, groups }: Form & { groups: StateGroups }) {
  return (
    <>
      {[...groups.entries()].map(([group, states]) => (
        <div key={group} data-testid="state-group" data-group={group}>
          <Pairs states={states} onTick={(s, v) => form.tickState(groups, s, v)} />
          {line3()}
        </div>
      ))}
    </>
  );
}

export const Step4 = observer(function Step4({ form }: Form) {
  return (
    <div data-testid="step4">
      <Groups form={form} groups={form.otherStateGroups} />
    </div>
  );
});

/**
 * Works with two separate flags on a floor's states. stateChecked says whether the floor is chosen
 * and decides which states are visible, while checked is the tick on the state itself. The floor's
 * own checkbox reads stateChecked from the first state only, so all states of one floor should
 * carry the same value. chooseFloor gets the group key, tickFloor gets a single state.
 */
export const Step5 = observer(function Step5({ form }: Form) {
  // Copied into an array because the floors are walked twice, first for the row of floor
  // checkboxes and then for the states under them. The number in a floor's label is its group name
  // without the first two characters, so "AB3" gives "3". The map key steps in when the first
  // state or its stateGroup is missing.
  const floors = [...form.lfStateGroups.entries()];
  return (
    <div data-testid="step5">
      <Groups form={form} groups={form.lStateGroups} />
      {floors.length > 0 ? (
        <>
          <div style={{ display: 'flex', padding: '0 8px' }} data-testid="floor-groups">
            {floors.map(([group, states]) => (
              <div key={group} style={{ flex: 1, minWidth: 0 }} data-testid="floor-group" data-group={group}>
                <LabeledCheckbox
                  label={
                    <span style={{ fontSize: sp(19) }}>
                      {`${tr('fdqevswm0020_053')} ${(states[0]?.stateGroup ?? group).slice(2)}`}
                    </span>
                  }
                  value={states[0]?.stateChecked === true}
                  onChanged={(v) => form.chooseFloor(group, v)}
                />
              </div>
            ))}
          </div>
          {line3()}
          {floors.map(([group, states]) => (
            <div key={group} data-testid="floor-states" data-group={group}>
              <Pairs
                states={states}
                shown={(s) => s.stateChecked === true}
                onTick={(s, v) => form.tickFloor(s, v)}
              />
            </div>
          ))}
        </>
      ) : null}
    </div>
  );
});

/**
 * Signer cards read straight from the slots in form.signConfigs. A slot's signature is bare base64
 * PNG data, and the data URL prefix is added here, so it must not be stored with the prefix. The
 * clear button depends on userId and not on the signature; without a user, a 48 pixel spacer takes
 * its place to balance the one on the right and keep the name centred. The key adds the index to
 * positionId, so slots with a missing or repeated id still get distinct keys.
 */
export const Step6 = observer(function Step6({ form }: Form) {
  return (
    <div data-testid="step6">
      <Label text={tr('fdqevswm0020_037')} />
      <TimeRow form={form} stamp="endCatch" value={form.endCatchTime} />
      {line3()}
      <Label text={tr('fdqevswm0020_038')} />
      <TimeRow form={form} stamp="departFarm" value={form.departFarmTime} />
      {line3()}
      <Entry
        testId="start-seal"
        label={tr('fdqevswm0020_036')}
        mode="text"
        value={form.startZealNoText}
        onChange={(t) => form.setStartSeal(t)}
      />
      <Entry
        testId="end-seal"
        label={tr('fdqevswm0020_043')}
        mode="text"
        value={form.endZealNoText}
        onChange={(t) => form.setEndSeal(t)}
      />
      {form.signConfigs.map((slot, i) => (
        <div
          key={`${slot.positionId ?? ''}-${i}`}
          className="catch-form-signer"
          data-testid="signer-card"
          data-position-id={slot.positionId ?? ''}
        >
          <div className="catch-form-signer-head" style={{ fontSize: sp(20) }}>
            <span>{`${tr('fdqevswm0020_039')}${slot.positionName ?? ''}`}</span>
            <button
              type="button"
              className="catch-round-button"
              data-testid="pick-signer"
              aria-label={tr('fdqevswm0020_074')}
              style={{ background: 'var(--qev-green-button)' }}
              onClick={() => void form.pickSigner(slot)}
            >
              <FontAwesomeIcon icon={faMagnifyingGlass} />
            </button>
          </div>
          <div className="catch-sign-box" style={{ height: sp(80) }}>
            {slot.signature ? (
              <img alt={slot.positionName ?? ''} src={`data:image/png;base64,${slot.signature}`} />
            ) : null}
          </div>
          <div className="catch-form-signer-foot">
            {slot.userId ? (
              <button
                type="button"
                className="catch-round-button"
                data-testid="clear-signer"
                aria-label={tr('fdqevswm0020_042')}
                style={{ background: '#C00000' }}
                onClick={() => form.clearSigner(slot)}
              >
                <FontAwesomeIcon icon={faXmark} />
              </button>
            ) : (
              <span style={{ width: 48 }} />
            )}
            <span data-testid="signer-name" style={{ fontSize: sp(20), flex: 1, textAlign: 'center' }}>
              {slot.name ?? ''}
            </span>
            <span style={{ width: 48 }} />
          </div>
        </div>
      ))}
    </div>
  );
});
