/**
 * The Capacitor configuration, read by the Capacitor command line when `npm run android` syncs the web build
 * into android/ (it becomes android/app/src/main/assets/capacitor.config.json).
 *
 * WebView debugging and the bridge's logging (which writes every plugin call and its values, secure-store
 * values included, to the device log) are off in every build. Only a debug build turns them on, and only
 * explicitly: `npm run android -- --debug`, which sets ANDROID_DEBUG_BUILD=1. Nothing else (NODE_ENV
 * included) changes them.
 *
 * The command line is not a dependency of the project (it runs on its own Node.js, see scripts/android.mjs),
 * so the few fields used here are typed locally.
 */
interface AndroidAppConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior: 'none' | 'debug' | 'production';
  android: { allowMixedContent: boolean; webContentsDebuggingEnabled: boolean };
  server: { androidScheme: 'https'; cleartext: boolean };
  plugins: Record<string, Record<string, unknown>>;
}

export function androidAppConfig(env: Record<string, string | undefined>): AndroidAppConfig {
  const debugBuild = env.ANDROID_DEBUG_BUILD === '1';
  return {
    appId: 'com.qev.livestock',
    appName: 'QEV Livestock',
    webDir: 'dist',
    loggingBehavior: debugBuild ? 'debug' : 'none',
    android: {
      allowMixedContent: false,
      webContentsDebuggingEnabled: debugBuild,
    },
    server: { androidScheme: 'https', cleartext: false },
    plugins: {
      CapacitorHttp: { enabled: true },
    },
  };
}

export default androidAppConfig(process.env);
