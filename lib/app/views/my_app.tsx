import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { LoadingScreen } from '../cores/loading_screen';
import { DialogHostView } from '../utils/dialog_view';
import { ContextHelper } from '../utils/navigator';
import { PageStack, PageStackView } from '../utils/page_stack';
import { LoginScreen } from './login/login_screen';

const pageBuilder = LoadingScreen.init();

/**
 * The application frame: the root page stack with the sign-in page, the dialogs and the busy overlay. The
 * sign-in page is drawn in the frame's first render, and the navigator takes it over as its root.
 */
export function MyApp() {
  const [stack] = useState(() => new PageStack(<LoginScreen />));
  useEffect(() => {
    ContextHelper.navigator.attach(stack);
    return () => ContextHelper.navigator.attach(null);
  }, [stack]);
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
          <PageStackView stack={stack} />
          <DialogHostView />
        </>,
      )}
    </IonApp>
  );
}
