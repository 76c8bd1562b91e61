import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { textInput } from './text_input';
import { tr } from '../cores/translation';

/** The one back arrow of the app's bars (the Material arrow), also on the pages that build their own bar. */
export const BACK_ARROW = arrowBack;

/** Room kept on either side of the title, so that it is centred on the bar and clear of the arrow. */
const SIDE_ROOM = 64;

/** The standard app bar: the Material back arrow on the left and the title centred on the bar. */
export function appBarQev(onBack: () => void, title: string) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton onClick={onBack} aria-label={tr('back')}>
            <IonIcon slot="icon-only" icon={BACK_ARROW} style={{ color: '#FFFFFF' }} />
          </IonButton>
        </IonButtons>
        <IonTitle
          style={{
            position: 'absolute',
            inset: 0,
            padding: `0 ${SIDE_ROOM}px`,
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {textInput(title, { color: '#FFFFFF', fontSize: 24, fontWeight: 600 }, { textAlign: 'center' })}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
