/*
 * Turns the controller's root menu rows into cards for the shared grid page and hands a tapped row
 * back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { LoginController } from '../controllers/login_controller';
import { find } from '../cores/registry';
import { CardGridPage } from './menu_card_grid';

/** The modules of the chosen organisation's menu. */
export const MenuScreen = observer(function MenuScreen() {
  const controller = find(LoginController);
  // The index keeps keys distinct when codes repeat or are missing: "0-" and "1-".
  const cards = controller.getRootMenu().map((row, index) => ({
    key: `${index}-${row.SubModuleCode ?? ''}`,
    image: controller.imageIconMenu(row.SubModulePath ?? ''),
    label: row.DescLoc ?? '-',
    onTap: () => void controller.chooseRootMenu(row),
  }));
  return <CardGridPage id="menu-page" title={controller.selectedOrg.OrgNameLoc ?? '-'} cards={cards} />;
});
