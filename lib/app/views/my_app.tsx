import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { IonApp, IonNav } from '@ionic/react';
import { useEffect } from 'react';
import { LoadingScreen } from '../cores/loading_screen';
import { DialogHostView } from '../utils/dialog_view';
import { ContextHelper } from '../utils/navigator';
import { LoginScreen } from './login/login_screen';

const pageBuilder = LoadingScreen.init();

/** The application frame: the root navigator with the sign-in page, the dialogs and the busy overlay. */
export function MyApp() {
  useEffect(() => {
    document.title = 'QEV Livestock';
    const navigator = ContextHelper.navigator;
    const stopEscape = navigator.followEscape();
    // In a browser, its back button is the device's back action and never leaves the app.
    if (!Capacitor.isNativePlatform()) {
      const stopBack = navigator.followBrowserBack();
      return () => {
        stopEscape();
        stopBack();
      };
    }
    // The system back action closes what lies on top, else the page; on the first page it leaves the app running.
    const listener = CapacitorApp.addListener('backButton', () => {
      if (!navigator.deviceBack()) void CapacitorApp.minimizeApp();
    });
    return () => {
      stopEscape();
      void listener.then((l) => l.remove());
    };
  }, []);
  return (
    <IonApp>
      {pageBuilder(
        <>
          <IonNav
            ref={(el) => ContextHelper.navigator.attach(el)}
            root={() => <LoginScreen />}
            animated={false}
          />
          <DialogHostView />
        </>,
      )}
    </IonApp>
  );
}
