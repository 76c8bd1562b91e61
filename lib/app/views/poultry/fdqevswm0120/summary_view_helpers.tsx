import { format } from 'date-fns';
import { Fdqevswm0120Controller } from '../../../controllers/poultry_controllers/fdqevswm0120/fdqevswm0120_controller';
import { parseIsoDateTime } from '../../../models/json_reader';
import { find } from '../../../cores/registry';
import { appBarQev } from '../../../utils/app_bar';
import { appNavigator } from '../../../utils/navigator';

export const summaryController = () => find(Fdqevswm0120Controller);

/** The app bar of the summary's pages: back one page, the program row's local description as title. */
export const summaryAppBar = (title: string) => appBarQev(() => appNavigator.back(), title);

/** A date shown as "dd/MM/yyyy"; empty when none. */
export const shownDay = (date: Date | undefined) => (date ? format(date, 'dd/MM/yyyy') : '');

/** A date-time shown as "dd/MM/yyyy HH:mm:ss" in the device's local time; empty when none. */
export const shownDateTime = (date: Date | undefined) => (date ? format(date, 'dd/MM/yyyy HH:mm:ss') : '');

/** A record's date-time text shown as "dd/MM/yyyy HH:mm:ss"; empty when absent or not a date. */
export const shownDateTimeText = (text: string | undefined) =>
  shownDateTime(text ? parseIsoDateTime(text) : undefined);

/** A record's date text shown as "dd/MM/yyyy"; empty when absent or not a date. */
export const shownDayText = (text: string | undefined) => shownDay(text ? parseIsoDateTime(text) : undefined);

export const PRIMARY = '#074E9F';
