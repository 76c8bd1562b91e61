import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../../lib/app/utils/fonts.css';
import '../../lib/app/utils/theme.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { LoginController } from '../../lib/app/controllers/login_controller';
import { SecureStore } from '../../lib/app/cores/secure_store';
import { find } from '../../lib/app/modules/registry';
import { startUp } from '../../lib/app/start_up';
import { openLicenseProgram } from '../../lib/app/views/poultry/fdqevswm0210_save_license/license_entry';
import { dialogHost } from '../../lib/app/utils/dialog_host';
import { autorun } from 'mobx';

/**
 * The real app with the signed-in state put in place of the sign-in pages: the test that builds it has the
 * sandbox issue the token, so the licence pages can be reached without the menu.
 */
async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  // The sign-in page underneath still asks the central sign-in service, which this sandbox may not serve.
  autorun(() => {
    for (const entry of dialogHost.stack)
      if (entry.spec.kind === 'error' && entry.spec.message.includes('/svc/center'))
        dialogHost.close(entry.id);
  });
  const { MyApp } = await startUp();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  const params = new URLSearchParams(location.search);
  const store = new SecureStore();
  await store.setAccessToken(params.get('token') ?? '');
  await store.setUserId('demo');
  Object.assign(find(LoginController), {
    selectedOrg: { OrgCode: 'ORG01', UrlName: `${location.origin}/svc/org/ORG01` },
  });
  await openLicenseProgram('ผู้ลงนามใบอนุญาต');
}

void main();
