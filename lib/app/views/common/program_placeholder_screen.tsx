import { IonContent, IonPage } from '@ionic/react';
import { appBarQev } from '../../utils/app_bar';
import { appNavigator } from '../../utils/navigator';
import { tr } from '../../cores/translation';

/** The first page of a program whose pages are not in this build yet: its title and a way back. */
export function ProgramPlaceholderScreen({ title, programCode }: { title: string; programCode: string }) {
  return (
    <IonPage id={`program-${programCode}`}>
      {appBarQev(() => appNavigator.back(), title)}
      <IonContent className="ion-padding">
        <p data-testid="program-placeholder">{tr('program_not_available')}</p>
        <p style={{ color: 'rgba(0,0,0,0.54)' }}>{programCode}</p>
      </IonContent>
    </IonPage>
  );
}
