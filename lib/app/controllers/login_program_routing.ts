import { find } from '../cores/registry';
import { appNavigator } from '../utils/navigator';

/** The pages of the sign-in road, opened from the controller; each resolves when its page closes. */
export interface LoginNavigation {
  organisations(): Promise<unknown>;
  menu(): Promise<unknown>;
  programs(): Promise<unknown>;
  license(title: string): Promise<unknown>;
  catchRecording(): Promise<unknown>;
  queue(title: string): Promise<unknown>;
  permitSummary(programCode: 'FDQEVSWM0120' | 'FDQEVSWM0121'): Promise<unknown>;
}

// Each program's controller comes with its program's chunk, so a feature is reached through a lazy import.
export const pageNavigation: LoginNavigation = {
  organisations: () => appNavigator.open('organisations'),
  menu: () => appNavigator.open('menu'),
  programs: () => appNavigator.open('programs'),
  async license() {
    const { startLicenseProgram } =
      await import('./poultry_controllers/fdqevswm0210_save_license/fdqevswm0210_save_license_controller');
    return startLicenseProgram();
  },
  async catchRecording() {
    const { startCatchProgram } = await import('./poultry_controllers/save_info/fdqevswm00201_controller');
    return startCatchProgram();
  },
  async queue() {
    const { startQueueProgram } = await import('./queue_controllers/queue_program');
    return startQueueProgram();
  },
  async permitSummary(programCode) {
    const { startPermitSummary } = await import('./poultry_controllers/fdqevswm0120/fdqevswm0120_controller');
    return startPermitSummary(programCode === 'FDQEVSWM0121' ? 'threeDays' : 'wide');
  },
};

/** The chosen program row, as its feature opens with it. */
export interface ChosenProgram {
  /** The page title of the features that take it: the row's local description, "-" when absent. */
  title: string;
  /** The truck queue's handheld-scanner mode ("Y"), "" when absent. */
  subModulePath: string;
}

type Opening = (navigation: LoginNavigation, program: ChosenProgram) => Promise<unknown>;

/** The feature each program code opens, by exact comparison. */
const PROGRAMS: Record<string, Opening> = {
  FDQEVSWM0020: (navigation) => navigation.catchRecording(),
  FDQEVSWM0120: (navigation) => navigation.permitSummary('FDQEVSWM0120'),
  FDQEVSWM0121: (navigation) => navigation.permitSummary('FDQEVSWM0121'),
  async FDQEVSWM0140(navigation, program) {
    // The queue controller reads the signed-in state from the sign-in controller, so it is reached without a
    // static import.
    const { Fdqevswm0140Controller } = await import('./queue_controllers/fdqevswm0140_controller');
    find(Fdqevswm0140Controller).init(program.subModulePath);
    return navigation.queue(program.title);
  },
  FDQEVSWM0210: (navigation, program) => navigation.license(program.title),
};

/** Opens the feature that a program code names; a code without a feature opens nothing. */
export async function openProgram(
  programCode: string,
  program: ChosenProgram,
  navigation: LoginNavigation,
): Promise<void> {
  if (Object.hasOwn(PROGRAMS, programCode)) await PROGRAMS[programCode](navigation, program);
}
