import { runInAction } from 'mobx';
import { PrintDebug } from '../../cores/debug_log';
import { settings } from '../../cores/settings';
import { AppException, UserFacingError } from '../../services/app_exceptions';
import { platform } from '../../services/platform';
import type { PickedPicture } from '../../services/platform/camera';
import type { RequestRunner } from '../../services/request_runner';
import { findPlate, TextDetectionClient, type VisionCredentials } from '../../services/text_detection_client';
import { tr } from '../../utils/translation';
import type { QueueContext } from './queue_context';
import type { QueueState } from './queue_state';

/** The largest photograph of a plate that is sent for reading, in pixels on each side. */
const PHOTO_LIMIT = 2000;

/** What the plate reading writes of the controller, and the failure dialog it opens there. */
type PlateState = Pick<QueueState, 'photo' | 'licensePlateController' | 'handleError' | 'tap'>;

/** The plate of step 1's plate entry read from a photograph by the text detection. */
export class QueuePlateReading {
  constructor(
    private readonly state: PlateState,
    private readonly context: QueueContext,
    private readonly runner: () => RequestRunner,
  ) {}

  async takePhoto(): Promise<PickedPicture | undefined> {
    const picture = await platform().camera.takePhoto({ maxWidth: PHOTO_LIMIT, maxHeight: PHOTO_LIMIT });
    if (picture) runInAction(() => (this.state.photo = picture));
    return picture;
  }

  /** The camera button: one picture, then its plate; cancelling the camera does nothing. */
  readPlateFromPhoto(): Promise<void> {
    return this.state.tap('photo', async () => {
      const picture = await this.takePhoto();
      if (!picture) return;
      await this.detectTextWithApiKey(picture).catch(() => undefined);
    });
  }

  /**
   * Reads the plate in the picture into the plate text: the first detected line that is wholly a plate. A
   * failure shows the error dialog and is raised.
   */
  async detectTextWithApiKey(picture: PickedPicture): Promise<void> {
    const runner = this.runner();
    await runner.overlaid(true, async () => {
      try {
        const { credentials, url } = this.vision;
        const detection = new TextDetectionClient(runner.client, credentials, url);
        const content = await platform().camera.readBase64(picture);
        const text = await detection.detectText(content);
        PrintDebug(`📝 Detected Text: ${text}`);
        const plate = findPlate(text);
        if (plate !== undefined) {
          PrintDebug(`📌 ทะเบียน: ${plate}`);
          this.state.licensePlateController.setText(plate);
        }
      } catch (e) {
        // The network's failures say themselves; any other (the key, the service's answer) means the
        // photo gave no plate, and the user types it instead.
        this.state.handleError(
          e instanceof AppException ? e : new UserFacingError(tr('queue_plate_unreadable')),
        );
      }
    });
  }

  private get vision(): { credentials: VisionCredentials; url: string } {
    return (
      this.context.vision ?? {
        credentials: {
          apiKey: settings.visionApiKey,
          androidPackage: settings.androidPackage,
          androidCertSha1: settings.androidCertSha1,
        },
        url: settings.visionUrl,
      }
    );
  }
}
