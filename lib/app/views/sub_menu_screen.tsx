import { observer } from 'mobx-react-lite';
import { LoginController } from '../controllers/login_controller';
import { find } from '../cores/registry';
import { CardGridPage } from './menu_card_grid';

/** The programs of the chosen module; a tap opens the feature its program code names. */
export const SubMenuScreen = observer(function SubMenuScreen() {
  const controller = find(LoginController);
  const cards = controller.getSubMenu().map((row, index) => ({
    key: `${index}-${row.ProgramCode ?? ''}`,
    image: controller.imageIconSubMenu(row.ProgramCode ?? ''),
    label: row.DescLoc ?? '-',
    onTap: () => void controller.chooseProgram(row),
  }));
  return <CardGridPage id="sub-menu-page" title={controller.selectedRootMenu.DescLoc ?? '-'} cards={cards} />;
});
