import { Capacitor } from '@capacitor/core';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cameraReverseOutline, closeCircleOutline, flash, flashOff } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { clock } from '../cores/clock';
import { PrintDebug } from '../cores/debug_log';
import { platform } from '../cores/device_ports';
import {
  CameraPermissionError,
  type CameraFacing,
  type QrScannerPort,
} from '../services/platform/qr_scanner';
import { appNavigator } from './navigator';

const HIGHLIGHT = '#00B6F0';
const FRAME = '#074E9F';
const CUT_OUT = 300;
const MARK_LENGTH = 30;
const MARK_WIDTH = 10;

/** The square cut-out: 300 in the middle, or the view's size less 5 where the view is not larger. */
export function cutOutSize(width: number, height: number): number {
  return Math.min(width > CUT_OUT ? CUT_OUT : width - 5, height > CUT_OUT ? CUT_OUT : height - 5);
}

function Corner({ top, left }: { top: boolean; left: boolean }) {
  const edge = `${MARK_WIDTH}px solid ${FRAME}`;
  const style: CSSProperties = {
    position: 'absolute',
    width: MARK_LENGTH,
    height: MARK_LENGTH,
    [top ? 'top' : 'bottom']: -MARK_WIDTH / 2,
    [left ? 'left' : 'right']: -MARK_WIDTH / 2,
    [top ? 'borderTop' : 'borderBottom']: edge,
    [left ? 'borderLeft' : 'borderRight']: edge,
    [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: 10,
  };
  return <div style={style} />;
}

/** One opening of the camera by the page: its start, whether that has ended, and its one stop. */
interface CameraSession {
  started: Promise<void>;
  settled: boolean;
  stopping?: Promise<void>;
}

/**
 * When the camera that the last page opened is stopped. The scanner is one for the app: a page opened while
 * the last one's camera is still starting waits for that camera to stop, or the late stop would end its own.
 */
let cameraFree: Promise<void> = Promise.resolve();

/** Stops a session's camera once: at once when it runs, or as soon as a start still under way completes. */
function stopCamera(scanner: QrScannerPort, session: CameraSession): Promise<void> {
  session.stopping ??= session.started.catch(() => undefined).then(() => scanner.stop());
  cameraFree = session.stopping.catch(() => undefined);
  return session.stopping;
}

/**
 * The QR scanner page: the back camera with a scanning frame. It closes itself with the first code it reads;
 * cancel closes it without a result. The camera is stopped before the page closes, and a camera whose start
 * completes after the page has gone (left during the permission prompt) is stopped as soon as it has started.
 */
export function QrView() {
  const scanner = platform().qrScanner;
  const video = useRef<HTMLVideoElement>(null);
  const view = useRef<HTMLDivElement>(null);
  const closed = useRef(false);
  const session = useRef<CameraSession | undefined>(undefined);
  const [ready, setReady] = useState(false);
  const [torch, setTorch] = useState<boolean | undefined>(undefined);
  const [facing, setFacing] = useState<CameraFacing | undefined>(undefined);
  const [noPermission, setNoPermission] = useState(false);
  const [cut, setCut] = useState(CUT_OUT);

  const refresh = useCallback(async () => {
    setFacing(scanner.facing());
    setTorch(await scanner.isTorchOn());
  }, [scanner]);

  const close = useCallback(
    async (code?: string) => {
      const current = session.current;
      if (closed.current || !current) return;
      closed.current = true;
      const stopped = stopCamera(scanner, current);
      // A camera still starting (the permission prompt is open) is not on yet: the page need not wait for it.
      if (current.settled) await stopped;
      appNavigator.popPage(code);
    },
    [scanner],
  );

  useEffect(() => {
    let active = true;
    const onCode = (code: string) => {
      // A code that comes after the page has gone belongs to no page and pops nothing.
      if (active) void close(code);
    };
    const started = cameraFree.then(() => scanner.start({ view: video.current, facing: 'back', onCode }));
    const current: CameraSession = { started, settled: false };
    session.current = current;
    started
      .then(async () => {
        current.settled = true;
        PrintDebug(`${new Date().toISOString()}_onPermissionSet true`);
        if (!active) return;
        setReady(true);
        await refresh();
      })
      .catch((e: unknown) => {
        current.settled = true;
        if (!(e instanceof CameraPermissionError)) throw e;
        PrintDebug(`${new Date().toISOString()}_onPermissionSet false`);
        if (!active) return;
        setNoPermission(true);
        clock.setTimeout(() => setNoPermission(false), 4000);
      });
    return () => {
      active = false;
      // Leaving by the system back action stops the camera too, also one that is still starting.
      void stopCamera(scanner, current);
    };
  }, [scanner, close, refresh]);

  useEffect(() => {
    const element = view.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setCut(cutOutSize(element.clientWidth, element.clientHeight)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const button: CSSProperties = { background: 'none', border: 'none', padding: 12, lineHeight: 0 };
  return (
    <IonPage id="qr-view" data-ready={ready}>
      <IonContent
        scrollY={false}
        // The device's scanner draws the camera behind the page.
        style={{ '--background': Capacitor.isNativePlatform() ? 'transparent' : '#000000' } as CSSProperties}
      >
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div ref={view} style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
            <video
              ref={video}
              playsInline
              muted
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
            <div
              data-testid="qr-cut-out"
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                width: cut,
                height: cut,
                transform: 'translate(-50%, -50%)',
                boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
              }}
            >
              <Corner top left />
              <Corner top left={false} />
              <Corner top={false} left />
              <Corner top={false} left={false} />
            </div>
          </div>
          <div
            style={{
              background: '#000000',
              display: 'flex',
              justifyContent: 'space-evenly',
              alignItems: 'center',
              padding: '8px 0',
            }}
          >
            <button
              style={button}
              aria-label="switch camera"
              data-testid="qr-switch-camera"
              onClick={async () => {
                if (ready) await scanner.switchCamera();
                await refresh();
              }}
            >
              <IonIcon
                icon={cameraReverseOutline}
                style={{ fontSize: 40, color: facing === 'front' ? HIGHLIGHT : '#FFFFFF' }}
              />
            </button>
            <button
              style={button}
              aria-label="torch"
              data-testid="qr-torch"
              data-torch={String(torch)}
              onClick={async () => {
                if (ready) await scanner.toggleTorch();
                await refresh();
              }}
            >
              <IonIcon
                icon={torch === false ? flashOff : flash}
                style={{ fontSize: 40, color: torch === false ? '#FFFFFF' : HIGHLIGHT }}
              />
            </button>
            <button style={button} aria-label="cancel" data-testid="qr-cancel" onClick={() => void close()}>
              <IonIcon icon={closeCircleOutline} style={{ fontSize: 40, color: '#FFFFFF' }} />
            </button>
          </div>
        </div>
        {noPermission && (
          <div
            role="status"
            data-testid="qr-snack-bar"
            style={{
              position: 'absolute',
              left: 8,
              right: 8,
              bottom: 80,
              padding: '14px 16px',
              borderRadius: 4,
              background: '#323232',
              color: '#FFFFFF',
              fontSize: 14,
            }}
          >
            no Permission
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
