import { appNavigator } from '../../utils/navigator';

/** Opens step 1 of the truck queue; the menu has prepared the controller for this opening already. */
export function startQueueProgram(): Promise<unknown> {
  return appNavigator.open('queueScan');
}
