import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { textInput } from './text_input';
import { tr } from '../cores/translation';

// Ionic React's button and row wrappers define their own element but not the ripple they draw inside it:
// until a page with some other toolkit part has defined that, every tap on an arrow or a row throws in the
// toolkit's tap handler. Every page past the sign-in page draws this bar or takes its arrow from here.
defineRippleEffect();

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
