import { BaseController, makeControllerObservable } from '../../base_controller';
import { clock } from '../../../cores/clock';
import { find } from '../../../cores/registry';
import { GetOrganizationLdapResult } from '../../../models/login_models';
import { Gd2FdLivechickFarmHistoryModel } from '../../../models/poultry/fdqevswm0020/gd2_fd_livechick_farm_history_model';
import { dateText, dayText } from '../../../models/poultry/fdqevswm0020/record_json';
import { appNavigator } from '../../../utils/navigator';
import { translations } from '../../../cores/translation';
import { downloadDay, showDownloadDoneDialog } from './fdqevswm0020_offline_download';
import { handOverKeys, writeHandOver } from './fdqevswm0020_hand_over';
import { Fdqevswm0020ServiceController } from './fdqevswm0020_service_controller';
import { catchOrganization, catchTitle, catchUserId, reportFailure, required } from './fdqevswm0020_steps';

/** The line code that stands for every line of a farm. */
export const ALL_LINES = 'ALL';

/** What the step-1 page's calendar is asked to show; the page answers through `pickDate`. */
export interface DatePickerRequest {
  first: Date;
  last: Date;
  initial: Date;
  /** "th" or "en". */
  locale: string;
}

/** The record that stands for every line of the farm of `first`. */
export function allLinesRecord(first: Gd2FdLivechickFarmHistoryModel): Gd2FdLivechickFarmHistoryModel {
  return new Gd2FdLivechickFarmHistoryModel({
    farmCode: first.farmCode,
    farmEngName: first.farmEngName,
    farmLocName: first.farmLocName,
    farmName: first.farmName,
    editFlag: first.editFlag,
    lineNo: ALL_LINES,
  });
}

/** Records grouped by farm code: groups in the order of each farm's first record, records in list order. */
export function groupByFarm(
  records: readonly Gd2FdLivechickFarmHistoryModel[],
): Map<string | undefined, Gd2FdLivechickFarmHistoryModel[]> {
  const groups = new Map<string | undefined, Gd2FdLivechickFarmHistoryModel[]>();
  for (const record of records) {
    const group = groups.get(record.farmCode);
    if (group) group.push(record);
    else groups.set(record.farmCode, [record]);
  }
  return groups;
}

/** The day's line records led by one "all lines" record per farm, inserted at the front farm by farm. */
export function withAllLines(
  rows: readonly Gd2FdLivechickFarmHistoryModel[],
): Gd2FdLivechickFarmHistoryModel[] {
  const list = [...rows];
  for (const group of groupByFarm(rows).values()) list.unshift(allLinesRecord(group[0]));
  return list;
}

/** Step 1 of the catch recording: the choice of a date, a farm and a line, and the day's offline download. */
export class Fdqevswm00201Controller extends BaseController {
  farmList: Gd2FdLivechickFarmHistoryModel[] = [];
  farmGroups = new Map<string | undefined, Gd2FdLivechickFarmHistoryModel[]>();
  selectedFarm = new Gd2FdLivechickFarmHistoryModel();
  selectedLine = new Gd2FdLivechickFarmHistoryModel();
  selectedDate: Date = clock.now();
  organization = new GetOrganizationLdapResult();
  userId = '';
  title = '';
  /** The calendar the page shows while a date is being picked. */
  datePicker: DatePickerRequest | undefined = undefined;
  private answerPicker: ((date: Date | undefined) => void) | undefined = undefined;

  constructor() {
    super();
    makeControllerObservable(this, { answerPicker: false });
  }

  private get gateway(): Fdqevswm0020ServiceController {
    return find(Fdqevswm0020ServiceController);
  }

  /** The program's entry from the menu: a fresh farm choice, the day's farms, then the step-1 page. */
  async getPreferences(): Promise<void> {
    try {
      this.setSelectedFarm(new Gd2FdLivechickFarmHistoryModel());
      this.setTitle(catchTitle());
      const userId = await catchUserId();
      this.setSignedIn(catchOrganization(), userId);
      await this.getFarmList();
      void appNavigator.open('catchDay');
    } catch (e) {
      reportFailure(e);
    }
  }

  /** Loads the line records of the selected date; a failure keeps the lists shown before. */
  async getFarmList(): Promise<void> {
    try {
      const rows = await this.gateway.fetchFDQEVSWM002001(
        required(this.organization.UrlName, 'The organisation web API'),
        this.organization.OrgCode ?? '',
        this.userId,
        dayText(this.selectedDate),
      );
      this.setFarms(withAllLines(rows));
    } catch (e) {
      reportFailure(e);
    }
  }

  /** Lets the user pick another date; a picked date empties the choice and reloads the farms. */
  async chooseDate(): Promise<void> {
    if (this.datePicker) return;
    const year = clock.now().getFullYear();
    const picked = await new Promise<Date | undefined>((resolve) => {
      this.openPicker(
        {
          first: new Date(year - 5, 0, 1),
          last: new Date(year + 5, 0, 1),
          initial: this.selectedDate,
          locale: translations.locale === 'th_TH' ? 'th' : 'en',
        },
        resolve,
      );
    });
    if (picked === undefined) return;
    this.dateChosen(picked);
    void this.getFarmList();
  }

  /** The page's answer to the calendar: the picked date, or undefined when it was cancelled. */
  pickDate(date: Date | undefined): void {
    const answer = this.answerPicker;
    this.datePicker = undefined;
    this.answerPicker = undefined;
    answer?.(date);
  }

  /** A farm from the dropdown: its "all lines" record, which also becomes the chosen line. */
  chooseFarm(farm: Gd2FdLivechickFarmHistoryModel): void {
    this.selectedFarm = farm;
    this.selectedLine = this.farmList.find((r) => r.farmCode === farm.farmCode) ?? farm;
  }

  chooseLine(line: Gd2FdLivechickFarmHistoryModel): void {
    this.selectedLine = line;
  }

  /** The line records of the chosen farm, its "all lines" record first. */
  get linesOfFarm(): Gd2FdLivechickFarmHistoryModel[] {
    if (this.selectedFarm.farmName === undefined) return [];
    return this.farmList.filter((r) => r.farmCode === this.selectedFarm.farmCode);
  }

  /** Hands the choice on to step 2 and opens it; the hand-over is stored before the page reads it. */
  async nextScreen(): Promise<void> {
    const line = this.selectedLine;
    const record = this.farmList.find((r) => r.farmCode === line.farmCode && r.lineNo === line.lineNo);
    if (!record) return;
    const date = this.selectedDate;
    await writeHandOver([
      [handOverKeys.farm, record.farmCode ?? ''],
      [handOverKeys.farmJson, record.toJson()],
      [handOverKeys.edit, record.editFlag ?? ''],
      [handOverKeys.date, dayText(date)],
      [handOverKeys.dateBc, dateText(date)],
    ]);
    // Waits until the list is on screen, so that a second tap on search meanwhile opens no second list.
    await appNavigator.present('catchDocuments');
  }

  /** The search button: only with a chosen farm, and once however often it is tapped. */
  search(): Promise<void> {
    if (this.selectedFarm.farmName === undefined) return Promise.resolve();
    return this.once('search', () => this.nextScreen()).then(() => undefined);
  }

  /** The offline download of the chosen day; a second tap while it runs does nothing. */
  saveOffline(): Promise<void> {
    return this.once('download', () =>
      downloadDay(
        {
          baseUrl: this.organization.UrlName ?? '',
          orgCode: this.organization.OrgCode ?? '',
          userId: this.userId,
          date: this.selectedDate,
        },
        (message) => this.showCustomDialog(message),
      ),
    ).then(() => undefined);
  }

  /** The download's self-closing success dialog; returns before it closes. */
  showCustomDialog(message: string): void {
    showDownloadDoneDialog(message);
  }

  private setSelectedFarm(farm: Gd2FdLivechickFarmHistoryModel): void {
    this.selectedFarm = farm;
  }

  private setTitle(title: string): void {
    this.title = title;
  }

  private setSignedIn(organization: GetOrganizationLdapResult, userId: string): void {
    this.organization = organization;
    this.userId = userId;
  }

  private setFarms(list: Gd2FdLivechickFarmHistoryModel[]): void {
    this.farmList = list;
    this.farmGroups = groupByFarm(list);
  }

  private openPicker(request: DatePickerRequest, answer: (date: Date | undefined) => void): void {
    this.datePicker = request;
    this.answerPicker = answer;
  }

  private dateChosen(date: Date): void {
    this.selectedDate = date;
    this.selectedFarm = new Gd2FdLivechickFarmHistoryModel();
    this.selectedLine = new Gd2FdLivechickFarmHistoryModel();
    this.farmGroups = new Map();
  }
}

/** Opens the catch recording from the menu. */
export function startCatchProgram(): Promise<void> {
  return find(Fdqevswm00201Controller).getPreferences();
}
