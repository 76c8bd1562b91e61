/*
 * Answers document requests under /svc/bc/allowdocuments from two sources: the permits that
 * catchOrg keeps for an organisation, and the catches posted here, held in a slice of their own.
 * Both reads build their answer through documentOf, which looks up the posted catches each time,
 * so a post shows in the next read as the state CATCHED. Each route asks for a token of the kind
 * "bc" first. catchOrg throws until registerCatchRecords has run for the same sandbox, so that
 * must happen before the first read.
 */
import type { Sandbox } from '../server';
import { BadInput, jsonObject, ok, requireText } from '../framework';
import { unauthorized } from '../tokens';
import { catchOrg, newTransactionId } from './catch_records';
import type { Row } from './catch_seed';

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Hour, minute and second may have one digit: 2026-01-05T6:5:0 passes. Only the shape is checked,
 * not whether the time exists.
 */
const CATCH_TIME = /^\d{4}-\d{2}-\d{2}T\d{1,2}:\d{1,2}:\d{1,2}$/;

interface PostedCatch {
  orgCode: string;
  allowNo: string;
  transactionId: string;
  body: Row;
}

/**
 * The blockchain document service: one document per permit that the web API does not supply proof of
 * delivery for. The first two permits of a line have been delivered (the second truck is still at the farm),
 * later ones have no proof of delivery yet.
 */
export function registerBlockchainDocs(sandbox: Sandbox): void {
  const posted = sandbox.slice('blockchain_docs', () => [] as PostedCatch[]);

  /** The blockchain document of one permit, as both reads answer it. */
  const documentOf = (p: Row, org: string, date: string): Row => {
    // The last character of the permit number decides delivery and arrival time: a delivered
    // permit ending in 1 arrives at 05:30, one ending in 2 at 05:55, and one ending in 5 has no
    // arrival.
    const seq = Number(String(p.AllowNo).slice(-1));
    const delivered = seq <= 2 && !(p.FarmCode === 'F003' && p.LineNo === '2');
    const caught = posted().filter((c) => c.orgCode === org && c.allowNo === p.AllowNo);
    return {
      orgCode: org,
      allowNo: p.AllowNo,
      allowDate: date,
      extend: 0,
      carLicense: p.CarLicence,
      carQueue: Number(p.CarQueue),
      lineNo: Number(p.LineNo),
      shiftNo: 1,
      farmCode: p.FarmCode,
      farmName: p.FarmLocName,
      houseCode: p.HouseCode,
      houseName: p.HouseLocName,
      farmOrg: org,
      productCode: 'LC01',
      productName: 'ไก่เนื้อมีชีวิต',
      awgWeight: p.AvgWeight,
      quantity: p.Quantity,
      farmArrivalDateTime: delivered ? `${date}T05:${seq === 1 ? '30' : '55'}:00` : null,
      cancelFlag: 'N',
      createDateTime: `${date}T00:10:00+07:00`,
      currentState: caught.length > 0 ? 'CATCHED' : delivered ? 'ARRIVED' : 'ASSIGNED',
      docType: 'ALLOW',
      jobInfor: {
        orgCode: org,
        allowNo: p.AllowNo,
        allowDate: date,
        carAcceptLicense: p.CarLicence,
        carAcceptUser: 'driver01',
        carAcceptDateTime: `${date}T04:45:00`,
        carCancelLicense: null,
        carCancelUser: null,
      },
      podInfor: delivered
        ? {
            farmArrivalDateTime: `${date}T05:${seq === 1 ? '30' : '55'}:00`,
            farmDepartureDateTime: seq === 1 ? `${date}T08:05:00` : '',
            driver: p.DriverName,
          }
        : null,
    };
  };

  // This must be registered before the next route, which also has three segments after
  // allowdocuments, because the router takes the first match. The other way round,
  // /date/ORG01/2026-01-01 would bind org to "date" and date to "ORG01", and end in 400.
  sandbox.router.get('/svc/bc/allowdocuments/date/:org/:date', (req) => {
    if (!sandbox.tokens.subject(req, 'bc')) return unauthorized();
    const { org, date } = req.params;
    if (!DATE.test(date)) throw new BadInput('The date must be yyyy-MM-dd');
    const state = catchOrg(sandbox, org);
    // Only InterfacePod === true leaves a permit out; a missing or null value keeps it in.
    const permits = state.permits.filter(
      (p) => String(p.DateAllow).startsWith(date) && p.InterfacePod !== true,
    );
    return ok(permits.map((p) => documentOf(p, org, date)));
  });

  // One permit's documents: none for a permit whose web API gives its proof of delivery itself.
  sandbox.router.get('/svc/bc/allowdocuments/:org/:date/:allowNo', (req) => {
    if (!sandbox.tokens.subject(req, 'bc')) return unauthorized();
    const { org, date, allowNo } = req.params;
    if (!DATE.test(date)) throw new BadInput('The date must be yyyy-MM-dd');
    const permit = catchOrg(sandbox, org).permits.find(
      (p) => String(p.DateAllow).startsWith(date) && p.AllowNo === allowNo && p.InterfacePod !== true,
    );
    // An unknown permit answers 200 with an empty list, not an error.
    return ok(permit ? [documentOf(permit, org, date)] : []);
  });

  sandbox.router.post('/svc/bc/allowdocuments/catchinfo', (req) => {
    if (!sandbox.tokens.subject(req, 'bc')) return unauthorized();
    const body = jsonObject(req);
    const orgCode = requireText(body, 'orgCode');
    const allowNo = requireText(body, 'allowNo');
    if (!DATE.test(requireText(body, 'allowDate'))) throw new BadInput('"allowDate" must be yyyy-MM-dd');
    for (const key of ['catchStartDateTime', 'catchEndDateTime'])
      if (!CATCH_TIME.test(requireText(body, key))) throw new BadInput(`"${key}" must be yyyy-MM-ddTH:m:s`);
    for (const key of ['farmQuantity', 'farmWeight'])
      if (typeof body[key] !== 'number') throw new BadInput(`"${key}" must be a number`);
    for (const key of ['startZealNo', 'endZealNo', 'catchTeamCode', 'catchTeamName', 'catchPersons'])
      requireText(body, key);
    if (!Array.isArray(body.quantityBox) || !Array.isArray(body.qualityInfor))
      throw new BadInput('"quantityBox" and "qualityInfor" must be arrays');
    const transactionId = newTransactionId();
    // Nothing is stored until the checks above have passed, so a refused post leaves the permit's
    // state as it was.
    posted().push({ orgCode, allowNo, transactionId, body });
    return ok({ transactionId, status: 'COMMITTED' });
  });
}
