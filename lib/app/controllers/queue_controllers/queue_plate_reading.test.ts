/*
 * Drives the camera button from picture to plate text: a fake camera supplies the photograph, the
 * sandbox plays the text detection service, and the outcome is read from the plate field, the
 * dialogs, the request log and the loading status. The cases run from a cancelled camera, through
 * a photograph with and without a plate, to failures of the service or the key. In each failure
 * case readPlateFromPhoto still resolves, since the error has already gone to the dialog.
 */
import { describe, expect, it } from 'vitest';
import { platePhoto } from '../../../../sandbox/routes/plate_photos';
import { fakePlatform } from '../../../../testing/fake_platform';
import {
  dialogs,
  useQueueWorld,
  visionCredentials,
  type QueueWorld,
} from '../../../../testing/queue_test_kit';
import { LoadingStatus } from '../../cores/loading_helper';
import { Fdqevswm0140Controller } from './fdqevswm0140_controller';

describe('the truck queue against the sandbox', () => {
  // The names are undefined until useQueueWorld hands over a world, so they can be read inside the
  // tests and helpers but not while the suite is being declared.
  let { running, queue, navigation, loading, log } = {} as QueueWorld;
  useQueueWorld((world) => ({ running, queue, navigation, loading, log } = world));

  describe('the plate from a photograph', () => {
    it('does nothing when the camera is cancelled', async () => {
      fakePlatform().camera.willCancel();
      await queue.readPlateFromPhoto();
      expect(fakePlatform().camera.photoRequests).toEqual([{ maxWidth: 2000, maxHeight: 2000 }]);
      expect(running.sandbox.log).toEqual([]);
      // The status stays at init because the overlay starts only in detectTextWithApiKey, which a
      // cancelled camera does not reach.
      expect(loading.status).toBe(LoadingStatus.init);
    });

    it.each([
      ['a plate replaces what was typed', 'thaiPlate', '1กข 1234'],
      ['no plate leaves the typed text', 'noPlate', 'typed'],
    ] as const)('reads a photograph: %s', async (_name, photo, plate) => {
      queue.licensePlateController.setText('typed');
      fakePlatform().camera.willPick('p.png', platePhoto(photo).toString('base64'));
      await queue.readPlateFromPhoto();
      expect(queue.licensePlateController.text).toBe(plate);
      expect(queue.photo?.path).toBe('p.png');
      expect(log('/svc/vision').map((e) => [e.headers['x-goog-api-key'], e.status])).toEqual([
        ['<hidden>', 200],
      ]);
      expect(dialogs()).toEqual([]);
      expect(loading.status).toBe(LoadingStatus.loaded);
    });

    // One answer fails as a request; the other arrives with status 200 but holds no result. Both
    // end in a single dialog, and setText is not reached, so the typed plate stays.
    it.each([
      ['the service fails', { path: '/svc/vision/v1/images:annotate', status: 500, body: 'vision down' }],
      [
        'the answer has no responses',
        { path: '/svc/vision/v1/images:annotate', status: 200, body: { responses: [] } },
      ],
    ])('shows the error when %s and leaves the plate', async (_name, fault) => {
      running.sandbox.addFault(fault);
      queue.licensePlateController.setText('typed');
      fakePlatform().camera.willPick('p.png', platePhoto('thaiPlate').toString('base64'));
      await queue.readPlateFromPhoto();
      expect(queue.licensePlateController.text).toBe('typed');
      expect(dialogs()).toHaveLength(1);
      expect(dialogs()[0]).toMatch(/^error: /);
      expect(loading.status).toBe(LoadingStatus.loaded);
    });

    // Builds a second controller that differs in its vision key, while the camera, dialogs and
    // loading status stay the ones the test observes. It is a function because running.url exists
    // only once the world is set up.
    const withKey = (apiKey: string) =>
      new Fdqevswm0140Controller({
        navigation,
        signedIn: () => ({ selectedOrg: {}, selectedSubMenu: {} }),
        vision: { credentials: visionCredentials(apiKey), url: `${running.url}/svc/vision` },
      });

    it('shows the service refusal of a wrong key and leaves the plate', async () => {
      const other = withKey('revoked-key');
      other.licensePlateController.setText('typed');
      fakePlatform().camera.willPick('p.png', platePhoto('thaiPlate').toString('base64'));
      await other.readPlateFromPhoto();
      expect(other.licensePlateController.text).toBe('typed');
      expect(dialogs()).toHaveLength(1);
      // The service's own wording reaches the user, unlike failures that are not an AppException,
      // which are replaced by the queue_plate_unreadable text.
      expect(dialogs()[0]).toContain('API key not valid');
      expect(loading.status).toBe(LoadingStatus.loaded);
    });

    it('says the plate could not be read from a build without a key, and sends nothing', async () => {
      fakePlatform().camera.willPick('p.png', platePhoto('thaiPlate').toString('base64'));
      await withKey('').readPlateFromPhoto();
      // The build's own wording is for the developer; the user reads that the plate is to be typed.
      expect(dialogs()).toEqual(['error: queue_plate_unreadable']);
      expect(running.sandbox.log).toEqual([]);
      expect(loading.status).toBe(LoadingStatus.loaded);
    });
  });
});
