import { failureDetail } from '../services/app_exceptions';

/**
 * What a user sees when a required start-up step failed: the failure itself, as it was raised (the
 * translations may be what failed to load, so nothing here can be looked up).
 */
export function StartUpFailure({ error }: { error: unknown }) {
  return (
    <main
      id="start-up-failure"
      style={{
        padding: 24,
        fontFamily: "'Kittithada', 'Sarabun', sans-serif",
        color: 'rgba(0,0,0,0.87)',
        background: '#F6F6F6',
        minHeight: '100vh',
        boxSizing: 'border-box',
      }}
    >
      <h1 style={{ color: '#074E9F', fontSize: 24 }}>QEV Livestock</h1>
      <p style={{ fontSize: 18 }}>The app could not start. / แอปพลิเคชันเริ่มทำงานไม่สำเร็จ</p>
      <pre data-testid="start-up-error" style={{ whiteSpace: 'pre-wrap', fontSize: 16 }}>
        {failureDetail(error)}
      </pre>
    </main>
  );
}
