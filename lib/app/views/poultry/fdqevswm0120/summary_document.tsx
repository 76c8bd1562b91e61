/*
 * Lays out one permit as a printable summary: company head, permit details, weights, times,
 * catching team, boxes, condition ticks and signatures. The whole content comes from the
 * controller, which must hold the permit before the page opens; the small helpers here turn its
 * optional fields into text, so a missing field leaves a gap and not the word "undefined". The
 * document is an observer and follows later changes in the controller. The one piece of local
 * state is a signature cell's note that its image failed to load.
 */
import { faCircleCheck } from '@fortawesome/free-regular-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { Fdqevswm002005ResponseModel } from '../../../models/poultry/fdqevswm0120/fdqevswm0120_models';
import { PercentSized, ResponsiveText } from '../../../cores/size_rules';
import { formatHelper } from '../../../utils/format_helper';
import { tr } from '../../../cores/translation';
import { shownDateTime, shownDateTimeText, shownDayText, summaryController } from './summary_view_helpers';

/**
 * Missing and zero stay apart: undefined gives an empty text, while 0 is formatted as a number.
 * The callers add the unit themselves, so a missing count still shows its unit.
 */
const count = (value: number | undefined) => (value === undefined ? '' : formatHelper.formatNumber1(value));
const weight = (value: number | undefined) => (value === undefined ? '' : formatHelper.formatNumber2(value));
const text = (value: string | undefined) => value ?? '';

/**
 * An empty value leaves the label standing alone, which is how the row above the box lines serves
 * as their heading.
 */
function Row({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  return (
    <div className="summary-row" data-testid={testId}>
      <span className="heavy">{label}</span>
      <span className="medium">{value}</span>
    </div>
  );
}

/**
 * The tick is fixed and reflects no value; a state is shown as met by being drawn at all, so the
 * caller's list decides what appears.
 */
function Check({ children }: { children: ReactNode }) {
  return (
    <div className="summary-state medium">
      <FontAwesomeIcon icon={faCircleCheck} />
      <span>{children}</span>
    </div>
  );
}

/** One signature: the image the slot holds (nothing when none or unreadable) over its position name. */
function SignatureCell({ slot }: { slot: Fdqevswm002005ResponseModel }) {
  // Set when the browser cannot decode the image. Taking the image out then keeps a broken-picture
  // sign off the document. Nothing sets it back, so it holds for as long as this cell stays
  // mounted.
  const [broken, setBroken] = useState(false);
  // The box keeps this square size without an image too, so an unsigned slot takes the same room
  // and the position names stay level.
  const side = PercentSized.hp(80);
  // A missing signature becomes an empty text and is tested as such, so no data address is built
  // around the word "undefined".
  const signature = slot.signature ?? '';
  return (
    <div data-testid="summary-signature">
      <div className="summary-signature-box" style={{ width: side, height: side }}>
        {signature !== '' && !broken ? (
          <img src={`data:image/png;base64,${signature}`} alt="" onError={() => setBroken(true)} />
        ) : null}
      </div>
      <span className="heavy" style={{ textAlign: 'center' }}>
        {text(slot.positionNameLoc)}
      </span>
    </div>
  );
}

/** The summary document of the permit the card tap loaded; the save captures exactly this. */
export const SummaryDocument = observer(function SummaryDocument() {
  const controller = summaryController();
  const p = controller.permit;
  const size = ResponsiveText.sp(20);
  // The six weight rows need scaleWeightFlag to be exactly 'Y' and brokenScales to be anything
  // else. 'Y' with a missing brokenScales shows them, 'Y' with 'Y' hides them, and a missing
  // scaleWeightFlag hides them whatever the other flag says.
  const weighed = p.scaleWeightFlag === 'Y' && p.brokenScales !== 'Y';
  // Puts the unit behind the formatted weight; with no weight the unit stands alone.
  const kilo = (value: number | undefined) => `${weight(value)} ${tr('fdqevswm0120_kilo')}`;
  const logo = PercentSized.hp(50);
  // Each list is used twice: its length decides whether its heading has a text, and its entries
  // become the ticks. The ticks also need a farm entry time that is not empty, a condition the
  // headings do not share.
  const { conditionStates, catchFloorStates } = controller;
  // Box lines, ticks and signatures use their position as key, since nothing here gives them an
  // id. That suits lists drawn in the controller's order, but a signature cell keeps its state by
  // position and not by signer. The floor tick drops the first two characters of the state group,
  // so a group "XY3" reads as floor 3, and a group of two characters or fewer leaves the number
  // blank. Both heading spans are drawn even when empty, which keeps the second heading on its own
  // side.
  return (
    <div className="summary-document" style={{ fontSize: size }} data-testid="summary-document">
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <img
          src="lib/assets/images/logoJyr.jpg"
          alt=""
          style={{ width: logo, height: logo, flexShrink: 0 }}
        />
        <div className="heavy">
          <div>{text(p.companyDescLoc)}</div>
          <div>{text(p.companyDescEng)}</div>
          <div>
            {`${text(p.companyAddress)} ${tr('fdqevswm0120_tel')} ${text(p.companyTelNo)} ${tr('fdqevswm0120_fax')} ${text(p.companyFaxNo)}`}
          </div>
        </div>
      </div>
      <div className="heavy" style={{ textAlign: 'center', marginTop: 12 }}>
        <div style={{ color: '#43A047' }}>{tr('fdqevswm0120_summary')}</div>
        <div>{`${tr('fdqevswm0120_date')} ${shownDayText(p.dateAllow)}`}</div>
        <div>{`${tr('fdqevswm0120_poultry_allow_no')} ${text(p.allowNo)}`}</div>
      </div>
      <div className="summary-divider" />
      <div className="heavy">{tr('fdqevswm0120_poultry_allow_detail')}</div>
      <Row label={tr('fdqevswm0120_car_queue')} value={text(p.carQueue)} />
      <Row label={tr('fdqevswm0120_queue_time')} value={text(p.queueTime).trim()} />
      <Row label={tr('fdqevswm0120_car_license')} value={text(p.carLicence)} />
      <Row label={tr('fdqevswm0120_farm')} value={text(p.houseLocName)} />
      <Row label={tr('fdqevswm0120_generation')} value={text(p.flock)} />
      <Row label={tr('fdqevswm0120_actual_get')} value={`${count(p.crpFarmQty)} ${tr('fdqevswm0120_it')}`} />
      {weighed ? (
        <div data-testid="summary-weights">
          <Row label={tr('fdqevswm0120_average_weight_2')} value={kilo(p.crpFarmAvgWeight)} />
          <Row label={tr('fdqevswm0120_light_weight')} value={kilo(p.softWeight)} />
          <Row label={tr('fdqevswm0120_heavy_weight')} value={kilo(p.heavyWeight)} />
          <Row label={tr('fdqevswm0120_initial_weight')} value={kilo(p.chickWeight)} />
          <Row label={tr('fdqevswm0120_cut_water_weight')} value={kilo(p.wetWeight)} />
          <Row label={tr('fdqevswm0120_net_weight')} value={kilo(p.crpFarmWeight)} />
        </div>
      ) : null}
      <div className="summary-divider" />
      <Row label={tr('fdqevswm0120_zeal_no')} value={`${text(p.startZealNo)}-${text(p.endZealNo)}`} />
      <Row label={tr('fdqevswm0120_entry_time')} value={shownDateTimeText(p.crpFarmEntryTime)} />
      <Row label={tr('fdqevswm0120_start_catch_time')} value={shownDateTimeText(p.crpFarmStartCatchTime)} />
      <Row label={tr('fdqevswm0120_end_catch_time')} value={shownDateTimeText(p.crpFarmEndCatchTime)} />
      <Row
        label={tr('fdqevswm0120_out_time')}
        value={shownDateTime(controller.outTime)}
        testId="summary-out-time"
      />
      <Row
        label={tr('fdqevswm0120_team_catch_name')}
        value={`${text(p.teamcatchCode)} ${text(p.teamDescLoc)}`}
      />
      <Row
        label={tr('fdqevswm0120_team_catch_amount')}
        value={`${text(p.teamcatchNumber)} ${tr('fdqevswm0120_person')}`}
      />
      <Row label={tr('fdqevswm0120_driver_name')} value={text(p.driverName)} />
      <Row label={tr('fdqevswm0120_folklift_name')} value={text(controller.forklift.descLoc)} />
      <Row label={tr('fdqevswm0120_poultry_per_box')} value="" />
      {controller.boxLines.map((line, i) => (
        <div className="summary-row medium" key={i} style={{ marginTop: 8 }} data-testid="summary-box-line">
          <span style={{ paddingLeft: 8 }}>{`${count(line.crpFarmQtyPerBox)} ${tr('fdqevswm0120_it')}`}</span>
          <span>{`${count(line.crpBoxQty)} ${tr('fdqevswm0120_box')}`}</span>
        </div>
      ))}
      <div className="summary-row heavy" style={{ marginTop: 16 }}>
        <span>{conditionStates.length > 0 ? tr('fdqevswm0120_poultry_condition') : ''}</span>
        <span>{catchFloorStates.length > 0 ? tr('fdqevswm0120_poultry_catch_area') : ''}</span>
      </div>
      {(p.crpFarmEntryTime ?? '') !== '' ? (
        <div className="summary-row" data-testid="summary-states">
          <div>
            {conditionStates.map((state, i) => (
              <Check key={i}>{text(state.descLoc)}</Check>
            ))}
          </div>
          <div>
            {catchFloorStates.map((state, i) => (
              <div key={i}>
                <Check>{`${tr('fdqevswm0120_floor')} ${text(state.stateGroup).slice(2)}`}</Check>
                <Check>{text(state.descLoc)}</Check>
              </div>
            ))}
          </div>
        </div>
      ) : null}
      <div className="summary-signatures">
        {controller.signers.map((slot, i) => (
          <SignatureCell key={i} slot={slot} />
        ))}
      </div>
    </div>
  );
});
