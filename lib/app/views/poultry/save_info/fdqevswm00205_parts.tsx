/*
 * Renders the read-only summary of a recorded catch from one Fdqevswm00205Controller. SummaryBody
 * prints the document's fields as label and value rows, then passes the controller on to States
 * for the ticked conditions and to SignerCards for the signatures. Data flows one way, from
 * controller to screen, and just two actions go back: a tap on a signer card calls drawSignature
 * and the bottom button calls submit.
 */
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faPenToSquare } from '@fortawesome/free-solid-svg-icons';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ResponsiveText } from '../../../cores/size_rules';
import type { Fdqevswm00205Controller } from '../../../controllers/poultry_controllers/save_info/fdqevswm00205_controller';
import type { Gd2FdQevLivestockStateModel } from '../../../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';
import { tr } from '../../../cores/translation';
import { count, weight } from './catch_view_helpers';

const TIME = 'dd/MM/yyyy HH:mm:ss';
/**
 * A time that was not recorded gives an empty string, so its row stays in place with a blank
 * value. format would throw on a missing date.
 */
const time = (date: Date | undefined) => (date === undefined ? '' : format(date, TIME));

/** A label at the start and a value at the end, with a thin rule under it. */
export function SummaryRow({ label, value }: { label: string; value?: ReactNode }) {
  const sp = ResponsiveText.sp;
  return (
    <div className="catch-row" data-testid="catch-summary-row">
      <span style={{ fontSize: sp(20) }}>{label}</span>
      <span className="catch-value" style={{ fontSize: sp(22) }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Shows a checkbox that cannot be changed. readOnly alone does not stop a checkbox from toggling
 * in HTML, so preventDefault cancels the click, including one that arrives through the label.
 * Comparing with true turns undefined into false and keeps the input controlled.
 */
function Check({ checked, label }: { checked: boolean | undefined; label: string }) {
  return (
    <label className="catch-check" style={{ fontSize: ResponsiveText.sp(18) }}>
      <input type="checkbox" checked={checked === true} readOnly onClick={(e) => e.preventDefault()} />
      <span>{label}</span>
    </label>
  );
}

/** States in rows of two; an odd last state leaves the right half empty. */
function pairs(states: readonly (Gd2FdQevLivestockStateModel | undefined)[]) {
  // Called as a plain function and not as a component, so the checked flags are read during the
  // render of States and tracked by its observer.
  const rows: ReactNode[] = [];
  // Five states give three rows, starting at 0, 2 and 4; in the last one states[5] is undefined
  // and becomes an empty span.
  for (let i = 0; i < states.length; i += 2) {
    const cell = (state: Gd2FdQevLivestockStateModel | undefined) =>
      state ? <Check checked={state.checked} label={state.descName ?? ''} /> : <span style={{ flex: 1 }} />;
    rows.push(
      <div key={i} style={{ display: 'flex', gap: 8, padding: '4px 12px' }}>
        {cell(states[i])}
        {cell(states[i + 1])}
      </div>,
    );
  }
  return rows;
}

/**
 * One element reused in several places, which is fine because React elements are immutable and
 * this one depends on no props.
 */
const rule = <div style={{ borderBottom: '1px solid rgba(0,0,0,0.12)' }} />;

/**
 * Each of the two sections disappears together with its heading when its map is empty. For floors,
 * the check in the top row comes from the first state's stateChecked, and the label drops the
 * first two characters of the group key, so "AB2" shows as "2". The states below are filtered
 * before pairing, so the remaining ones close up: with the second of three left out, the first and
 * third share a row. The entry form keeps the gap instead.
 */
const States = observer(function States({ controller }: { controller: Fdqevswm00205Controller }) {
  const lfGroups = [...controller.lfStateGroups.entries()];
  return (
    <>
      {controller.stateGroups.size > 0 ? (
        <>
          <SummaryRow label={tr('fdqevswm0020_034')} />
          {[...controller.stateGroups.entries()].map(([group, states]) => (
            <div key={group} data-testid="catch-state-group" data-group={group}>
              {pairs(states)}
              {rule}
            </div>
          ))}
          {rule}
        </>
      ) : null}
      {lfGroups.length > 0 ? (
        <>
          <SummaryRow label={tr('fdqevswm0020_052')} />
          <div style={{ display: 'flex', gap: 8, padding: '4px 12px' }}>
            {lfGroups.map(([group, states]) => (
              <Check
                key={group}
                checked={states[0]?.stateChecked}
                label={`${tr('fdqevswm0020_053')} ${group.slice(2)}`}
              />
            ))}
          </div>
          {rule}
          {lfGroups.map(([group, states]) => (
            <div key={group} data-testid="catch-floor-states" data-group={group}>
              {pairs(states.filter((s) => s.stateChecked === true))}
            </div>
          ))}
        </>
      ) : null}
    </>
  );
});

/**
 * editMode controls the button role and the pen icon, but the click handler sits on each card
 * regardless, so drawSignature also receives taps on slots that are not in edit mode. It gets the
 * slot object itself, and its result is not awaited here.
 */
const SignerCards = observer(function SignerCards({ controller }: { controller: Fdqevswm00205Controller }) {
  const sp = ResponsiveText.sp;
  // Returns a bare array, so each card needs a key. The index is part of it because positionId may
  // be missing or repeated.
  return controller.signConfigList.map((slot, i) => (
    <div
      key={`${slot.positionId ?? ''}-${i}`}
      className="catch-sign-card"
      role={slot.editMode ? 'button' : undefined}
      data-testid="catch-signer-card"
      data-position-id={slot.positionId ?? ''}
      data-edit-mode={slot.editMode === true}
      onClick={() => void controller.drawSignature(slot)}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: sp(20) }}>
        {slot.editMode ? <FontAwesomeIcon icon={faPenToSquare} /> : null}
        <span>{`${tr('fdqevswm0020_039')}${slot.positionName ?? ''}`}</span>
      </div>
      <div className="catch-sign-box" style={{ height: sp(80) }}>
        {slot.signature ? (
          <img alt={slot.positionName ?? ''} src={`data:image/png;base64,${slot.signature}`} />
        ) : null}
      </div>
    </div>
  ));
});

/** What was recorded for the document, its states, its signer cards and the submit button. */
export const SummaryBody = observer(function SummaryBody({
  controller,
}: {
  controller: Fdqevswm00205Controller;
}) {
  const sp = ResponsiveText.sp;
  // Quantities and totals are printed as the document and its lines hold them; nothing is added up
  // here. The seal row joins both numbers with a hyphen, so when neither is set it shows just "-".
  const doc = controller.document;
  const birds = tr('fdqevswm0020_007');
  const crates = tr('fdqevswm0020_031');
  const kg = tr('fdqevswm0020_010');
  // Stricter than the entry form: the weights need the flag "Y" and brokenScales to be exactly
  // false. With "Y" and an undefined brokenScales this is false and the block is left out, whereas
  // Step3 shows its weight fields in that case.
  const weighed = doc.scaleWeightFlag === 'Y' && doc.brokenScales === false;
  return (
    <div style={{ background: '#FFFFFF' }} data-testid="catch-summary-body">
      <SummaryRow label={tr('fdqevswm0020_046')} value={`${doc.startZealNo ?? ''}-${doc.endZealNo ?? ''}`} />
      <SummaryRow label={tr('fdqevswm0020_014')} value={time(doc.crpFarmEntryTime)} />
      <SummaryRow label={tr('fdqevswm0020_015')} value={time(doc.crpFarmStartCatchTime)} />
      <SummaryRow label={tr('fdqevswm0020_037')} value={time(doc.crpFarmEndCatchTime)} />
      <SummaryRow label={tr('fdqevswm0020_038')} value={time(doc.crpFarmOutTime)} />
      <SummaryRow label={tr('fdqevswm0020_018')} value={doc.driverName ?? ''} />
      <SummaryRow label={tr('fdqevswm0020_019')} value={controller.selectedFolklift.descName ?? ''} />
      <SummaryRow label={tr('fdqevswm0020_026')} value={`${count(doc.crpBoxUsed)} ${crates}`} />
      <SummaryRow label={tr('fdqevswm0020_027')} value={`${count(doc.crpFarmQty)} ${birds}`} />
      <table className="catch-table" style={{ fontSize: sp(18) }} data-testid="catch-crate-table">
        <thead>
          <tr>
            <th>{tr('fdqevswm0020_028')}</th>
            <th>{tr('fdqevswm0020_029')}</th>
            <th>{tr('fdqevswm0020_030')}</th>
          </tr>
        </thead>
        <tbody>
          {controller.transDetailList.map((line, i) => (
            <tr key={i}>
              <td>{`${count(line.crpFarmQtyPerBox)} ${birds}`}</td>
              <td>{`${count(line.crpBoxQty)} ${crates}`}</td>
              <td>{`${count(line.crpFarmQty)} ${birds}`}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {weighed ? (
        <div data-testid="catch-weights">
          {(
            [
              ['fdqevswm0020_024', doc.crpFarmWeight],
              ['fdqevswm0020_009', doc.crpFarmAvgWeight],
              ['fdqevswm0020_067', doc.softWeight],
              ['fdqevswm0020_068', doc.heavyWeight],
              ['fdqevswm0020_069', doc.chickWeight],
              ['fdqevswm0020_070', doc.wetWeight],
            ] as const
          ).map(([key, value]) => (
            <SummaryRow key={key} label={tr(key)} value={`${weight(value)} ${kg}`} />
          ))}
        </div>
      ) : null}
      <SummaryRow label={tr('fdqevswm0020_016')} value={controller.selectedTeamcatch.descName ?? ''} />
      <SummaryRow
        label={tr('fdqevswm0020_017')}
        value={`${doc.teamcatchNumber ?? ''} ${tr('fdqevswm0020_047')}`}
      />
      <States controller={controller} />
      <SignerCards controller={controller} />
      <button
        type="button"
        className="catch-big-button"
        data-testid="catch-submit"
        style={{
          height: sp(48),
          background: 'var(--qev-green-button)',
          fontSize: sp(26),
          borderRadius: 0,
          marginBottom: 0,
        }}
        onClick={() => void controller.submit()}
      >
        {tr('fdqevswm0020_033')}
      </button>
    </div>
  );
});
