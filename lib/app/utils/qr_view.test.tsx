// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fakePlatform } from '../../../testing/fake_platform';
import type { FakeQrScanner } from '../services/platform/qr_scanner';
import { appNavigator } from './navigator';
import { cutOutSize, QrView } from './qr_view';

let scanner: FakeQrScanner;
let popPage: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  scanner = fakePlatform().qrScanner;
  popPage = vi.spyOn(appNavigator, 'popPage').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function open() {
  const { container } = render(<QrView />);
  await waitFor(() => expect(scanner.running).toBe(true));
  // The buttons act once the page knows the camera has started.
  await waitFor(() => expect(container.querySelector('#qr-view')?.getAttribute('data-ready')).toBe('true'));
}

describe('QR scanner page', () => {
  it('closes once, with the first code, after stopping the camera', async () => {
    await open();
    act(() => {
      scanner.read('Q-0001');
      scanner.read('Q-0002');
    });
    await waitFor(() => expect(popPage).toHaveBeenCalledTimes(1));
    expect(popPage).toHaveBeenCalledWith('Q-0001');
    expect(scanner.running).toBe(false);
  });

  it('cancel stops the camera and closes without a result', async () => {
    await open();
    fireEvent.click(screen.getByTestId('qr-cancel'));
    await waitFor(() => expect(popPage).toHaveBeenCalledWith(undefined));
    expect(scanner.stops).toBe(1);
  });

  it('shows the torch lit until the camera says it is off, then follows each switch', async () => {
    render(<QrView />);
    expect(screen.getByTestId('qr-torch').dataset.torch).toBe('undefined');
    await waitFor(() => expect(screen.getByTestId('qr-torch').dataset.torch).toBe('false'));
    fireEvent.click(screen.getByTestId('qr-torch'));
    await waitFor(() => expect(screen.getByTestId('qr-torch').dataset.torch).toBe('true'));
  });

  it.each([
    [true, '#00B6F0'],
    [false, '#FFFFFF'],
  ])('camera switch with a front camera: %s shows %s', async (hasFront, colour) => {
    scanner.hasFrontCamera = hasFront;
    await open();
    fireEvent.click(screen.getByTestId('qr-switch-camera'));
    await waitFor(() => expect(scanner.facing()).toBe(hasFront ? 'front' : 'back'));
    const icon = screen.getByTestId('qr-switch-camera').querySelector('ion-icon') as HTMLElement;
    await waitFor(() => expect(icon.style.color).toBe(colour));
  });

  it('says "no Permission" for 4 seconds when the camera is refused, and stays open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      scanner.granted = false;
      render(<QrView />);
      await act(async () => undefined);
      expect(screen.getByTestId('qr-snack-bar').textContent).toBe('no Permission');
      act(() => vi.advanceTimersByTime(4000));
      expect(screen.queryByTestId('qr-snack-bar')).toBeNull();
      expect(popPage).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [412, 700, 300],
    [300, 700, 295],
    [412, 250, 245],
  ])('cut-out of a %i x %i view is %i', (w, h, size) => expect(cutOutSize(w, h)).toBe(size));
});
