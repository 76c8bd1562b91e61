import { fireEvent } from '@testing-library/react';
import { expect } from 'vitest';
import { queueState as sandboxQueueState } from '../sandbox/routes/queue';
import type { SandboxQueue } from '../sandbox/routes/queue_seed';
import { Fdqevswm0140Controller } from '../lib/app/controllers/queue_controllers/fdqevswm0140_controller';
import { startQueueProgram } from '../lib/app/controllers/queue_controllers/queue_program';
import { find } from '../lib/app/modules/registry';
import { platform } from '../lib/app/services/platform';
import type { FakeQrScanner } from '../lib/app/services/platform/qr_scanner';
import type { QueuePickKind } from '../lib/app/controllers/queue_controllers/fdqevswm0140_controller';
import type { PageName } from '../lib/app/utils/pages';
import type { RenderedPage, SignedIn } from './render_with_state';

/** The truck queue's program row in camera mode. */
export const cameraProgram: SignedIn = {
  program: { DescEng: 'Gate queue', DescLoc: 'คิวรถ', SubModulePath: 'N' },
};

/**
 * The truck queue as its menu row leaves it: the controller prepared for a new opening and step 1 open;
 * with the serial of a queue, that serial scanned with the camera as well, which opens the queue's form.
 */
export function queueProgramState(serial?: string) {
  return async (page: RenderedPage): Promise<void> => {
    find(Fdqevswm0140Controller).init('N');
    void startQueueProgram();
    await page.until(() => expect(page.pages().at(-1)).toBe('queueScan'));
    if (serial === undefined) return;
    await scanWithCamera(page, serial);
    await page.until(() => expect(page.pages().at(-1)).toBe('queueForm'));
  };
}

/** A tap on step 1's scan box, then the camera reading the code, or closed without one (undefined). */
export async function scanWithCamera(page: RenderedPage, code: string | undefined): Promise<void> {
  page.tap('queue-scan-box');
  await page.until(() => expect(page.pages().at(-1)).toBe('qr'));
  const scanner = platform().qrScanner as FakeQrScanner;
  await page.until(() => expect(scanner.running).toBe(true));
  // The page's buttons act once it knows the camera has started.
  await page.until(() => expect(page.top().querySelector('[data-ready="true"]')).not.toBeNull());
  if (code === undefined) page.tap('qr-cancel');
  else scanner.read(code);
  await page.until(() => expect(page.pages().at(-1)).not.toBe('qr'));
}

const PICK_PAGES: Record<QueuePickKind, PageName> = {
  province: 'queueProvince',
  type: 'queueType',
  group: 'queueGroup',
  section: 'queueSection',
};

/** Fills the queue form as the gate staff do: the driver typed, the first entry of each pick list chosen. */
export async function fillQueueForm(page: RenderedPage, driver = 'คนขับ ทดสอบ'): Promise<void> {
  fireEvent.change(page.top().querySelector('[data-testid="queue-driver"]')!, { target: { value: driver } });
  for (const kind of ['province', 'type', 'group', 'section'] as const) {
    // The list before has just closed: a tap that comes while its work still ends is tapped again.
    await page.until(() => {
      if (page.pages().at(-1) === 'queueForm' && !page.overlayShown()) page.tap(`queue-pick-${kind}`);
      expect(page.pages().at(-1)).toBe(PICK_PAGES[kind]);
    });
    await page.until(() => expect(page.top().querySelector('[data-testid="queue-pick-row"]')).not.toBeNull());
    page.tap('queue-pick-row');
    await page.until(() => expect(page.pages().at(-1)).toBe('queueForm'));
  }
}

/** The queues the sandbox holds for an organisation, by serial number. */
/** The notifications the queue-notification function was sent. */
export const sentNotifications = (page: RenderedPage) =>
  sandboxQueueState(page.running.sandbox).notifications;

export function heldQueues(page: RenderedPage, org = 'ORG01'): Map<string, SandboxQueue> {
  return sandboxQueueState(page.running.sandbox).queues.get(org)!;
}
