// The yardstick of the start-up table: one Ionic page with a field and a button, built like the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import { IonApp, IonButton, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage id="blank-page">
      <IonContent className="ion-padding">
        <IonInput label="User ID" labelPlacement="floating" fill="outline" />
        <IonButton expand="block">Sign in</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
