import { appNavigator } from '../../../utils/navigator';
import { ProgramPlaceholderScreen } from '../../common/program_placeholder_screen';

/** Opens the licence-signer program from the menu (placeholder until its pages are built). */
export async function openLicenseProgram(title: string): Promise<void> {
  await appNavigator.push(ProgramPlaceholderScreen, { title, programCode: 'FDQEVSWM0210' });
}
