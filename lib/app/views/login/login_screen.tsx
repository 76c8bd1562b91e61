import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { config } from '../../cores/env_config';
import { tr } from '../../utils/translation';

/** The title of the sign-in pages: the product name in production, "UAT" anywhere else. */
export function signInTitle(): string {
  return config.env === 'PRD' ? tr('main_title') : 'UAT';
}

/** The first page (placeholder until sign-in is built). */
export const LoginScreen = observer(function LoginScreen() {
  return (
    <IonPage id="login-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{signInTitle()}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{tr('login_welcome')}</p>
      </IonContent>
    </IonPage>
  );
});
