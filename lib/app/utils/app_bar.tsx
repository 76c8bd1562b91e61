import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { textInput } from './text_input';
import { tr } from './translation';

/** The standard app bar: a back arrow on the left and the title in the middle. */
export function appBarQev(onBack: () => void, title: string) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label={tr('back')}>
            <IonIcon slot="icon-only" icon={chevronBack} style={{ color: '#FFFFFF' }} />
          </IonButton>
        </IonButtons>
        <IonTitle style={{ textAlign: 'center', paddingInlineEnd: 56 }}>
          {textInput(title, { color: '#FFFFFF', fontSize: 24, fontWeight: 600 }, { textAlign: 'center' })}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
