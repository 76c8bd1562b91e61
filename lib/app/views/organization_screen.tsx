import { observer } from 'mobx-react-lite';
import { LoginController } from '../controllers/login_controller';
import { find } from '../cores/registry';
import { CardGridPage } from './menu_card_grid';

/** The organisations the user may work for; a tap gets the organisation's tokens and menu. */
export const OrgScreen = observer(function OrgScreen() {
  const controller = find(LoginController);
  const cards = (controller.orgList.GetOrganizationLDAPResult ?? []).map((org, index) => ({
    key: `${index}-${org.OrgCode ?? ''}`,
    image: 'lib/assets/images/ic_factory.png',
    label: org.OrgNameLoc ?? '-',
    onTap: () => void controller.chooseOrganisation(org),
  }));
  return <CardGridPage id="org-page" title="QEV Livestock" cards={cards} />;
});
