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
  // The page reaches its scanner through `platform()`, so the tests keep hold of the fake to feed
  // it codes and look at its state.
  scanner = fakePlatform().qrScanner;
  // With `popPage` doing nothing, a page that closes itself stays mounted, so a second pop would
  // still be counted.
  popPage = vi.spyOn(appNavigator, 'popPage').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting first lets the page's own cleanup run while `popPage` is still mocked.
  cleanup();
  vi.restoreAllMocks();
});

async function open() {
  // The render alone does not start the camera: `scanner.start` is called only after `cameraFree`
  // resolves, hence the wait.
  const { container } = render(<QrView />);
  await waitFor(() => expect(scanner.running).toBe(true));
  // The buttons act once the page knows the camera has started.
  await waitFor(() => expect(container.querySelector('#qr-view')?.getAttribute('data-ready')).toBe('true'));
}

describe('QR scanner page', () => {
  it('closes once, with the first code, after stopping the camera', async () => {
    await open();
    // Both codes come before the stop has finished. `close` sets its `closed` flag before it first
    // awaits, so the second code returns early.
    act(() => {
      scanner.read('Q-0001');
      scanner.read('Q-0002');
    });
    await waitFor(() => expect(popPage).toHaveBeenCalledTimes(1));
    expect(popPage).toHaveBeenCalledWith('Q-0001');
    // No wait is needed here, since a settled session awaits its stop before it pops.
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
    // Until the first `refresh` the torch state is undefined, and the page draws anything but
    // false as lit.
    expect(screen.getByTestId('qr-torch').dataset.torch).toBe('undefined');
    await waitFor(() => expect(screen.getByTestId('qr-torch').dataset.torch).toBe('false'));
    fireEvent.click(screen.getByTestId('qr-torch'));
    await waitFor(() => expect(screen.getByTestId('qr-torch').dataset.torch).toBe('true'));
  });

  it.each([
    [true, '#00B6F0'],
    [false, '#FFFFFF'],
  ])('camera switch with a front camera: %s shows %s', async (hasFront, colour) => {
    // Without a front camera the facing stays 'back', so the icon keeps its white.
    scanner.hasFrontCamera = hasFront;
    await open();
    fireEvent.click(screen.getByTestId('qr-switch-camera'));
    await waitFor(() => expect(scanner.facing()).toBe(hasFront ? 'front' : 'back'));
    const icon = screen.getByTestId('qr-switch-camera').querySelector('ion-icon') as HTMLElement;
    await waitFor(() => expect(icon.style.color).toBe(colour));
  });

  describe('a camera that is still starting (the permission prompt is open)', () => {
    let openGate: () => void;
    beforeEach(() => {
      // A promise runs its executor at once, so `openGate` is assigned before the test body
      // starts.
      scanner.startGate = new Promise((resolve) => (openGate = resolve));
    });
    // Real time passes inside `act`, so pending promises and state updates finish. The checks that
    // nothing happened need this, as `waitFor` would accept them at once.
    const settled = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

    it('left by the back action: the late start ends stopped, and late codes pop nothing', async () => {
      const page = render(<QrView />);
      // The start is still pending here, so the stop is chained to it and runs only after the gate
      // opens.
      page.unmount();
      openGate();
      await settled();
      expect(scanner.running).toBe(false);
      act(() => {
        scanner.read('Q-0001');
        scanner.readLate('Q-0002');
      });
      await settled();
      expect(popPage).not.toHaveBeenCalled();
    });

    it('cancelled: the page closes at once, and the camera is stopped once it has started', async () => {
      render(<QrView />);
      fireEvent.click(screen.getByTestId('qr-cancel'));
      // The session is not settled, so `close` pops without awaiting the stop, which cannot finish
      // while the gate is shut.
      await waitFor(() => expect(popPage).toHaveBeenCalledWith(undefined));
      expect(scanner.running).toBe(false);
      openGate();
      await settled();
      expect(scanner.running).toBe(false);
      // The page is still mounted here, so it is the `closed` flag, not `active`, that drops this
      // code.
      act(() => scanner.readLate('Q-0003'));
      await settled();
      expect(popPage).toHaveBeenCalledTimes(1);
    });

    it('left and opened again: the new page keeps its camera and closes with its own first code', async () => {
      // The first page's unmount puts its pending stop into `cameraFree`, and the second page's
      // start waits for that.
      render(<QrView />).unmount();
      const { container } = render(<QrView />);
      openGate();
      await waitFor(() =>
        expect(container.querySelector('#qr-view')?.getAttribute('data-ready')).toBe('true'),
      );
      // Gives a stop left over from the first page time to show itself before the camera is
      // checked.
      await settled();
      expect(scanner.running).toBe(true);
      expect(popPage).not.toHaveBeenCalled();
      act(() => scanner.read('Q-0004'));
      await waitFor(() => expect(popPage).toHaveBeenCalledWith('Q-0004'));
      expect(popPage).toHaveBeenCalledTimes(1);
      expect(scanner.running).toBe(false);
    });
  });

  it('says "no Permission" for 4 seconds when the camera is refused, and stays open', async () => {
    // Only `setTimeout` is faked; promises stay real, so the empty `act` below is enough to
    // deliver the refusal.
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

  // The smaller side decides: 300 x 700 gives min(295, 300) = 295, and 412 x 250 gives min(300,
  // 245) = 245.
  it.each([
    [412, 700, 300],
    [300, 700, 295],
    [412, 250, 245],
  ])('cut-out of a %i x %i view is %i', (w, h, size) => expect(cutOutSize(w, h)).toBe(size));
});
