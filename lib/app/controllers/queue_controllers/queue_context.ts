import { SecureStore } from '../../cores/secure_store';
import { find } from '../../modules/registry';
import type { VisionCredentials } from '../../services/text_detection_client';
import { appNavigator } from '../../utils/navigator';
import { translations } from '../../utils/translation';
import { LoginController } from '../login_controller';

/** The four pick lists of the queue form. */
export type QueuePickKind = 'province' | 'type' | 'group' | 'section';

/** The values a required field of the queue form checks. */
export type QueueFormField = 'driverName' | QueuePickKind;

/** The English text when the language is English or no locale is set, else the local text; "-" when absent. */
export function textLocal(eng: string | null | undefined, loc: string | null | undefined): string {
  const code = translations.languageCode;
  const text = code === 'en' || translations.locale === undefined ? eng : loc;
  return text ?? '-';
}

/** What the truck queue reads of the signed-in state. */
export interface QueueSignedIn {
  selectedOrg?: {
    OrgCode?: string | null;
    UrlName?: string | null;
    OrgNameEng?: string | null;
    OrgNameLoc?: string | null;
  } | null;
  selectedSubMenu?: {
    DescEng?: string | null;
    DescLoc?: string | null;
    SubModulePath?: string | null;
  } | null;
}

/** The pages the truck queue moves between; each resolves when its page closes. */
export interface QueueNavigation {
  scanQr(): Promise<string | undefined>;
  openForm(): Promise<unknown>;
  openPickList(kind: QueuePickKind): Promise<unknown>;
  /** Closes the pick list on top. */
  closePickList(): void;
  /** Closes the dialog, the queue form and step 1 at once, back to the program page. */
  closeQueue(): void;
}

const PICK_PAGES = {
  province: 'queueProvince',
  type: 'queueType',
  group: 'queueGroup',
  section: 'queueSection',
} as const;

const pageNavigation: QueueNavigation = {
  scanQr: () => appNavigator.open<'qr', string>('qr'),
  openForm: () => appNavigator.open('queueForm'),
  openPickList: (kind) => appNavigator.open(PICK_PAGES[kind]),
  closePickList: () => appNavigator.popPage(),
  closeQueue: () => appNavigator.closePages(2),
};

export interface Fdqevswm0140Options {
  signedIn?: () => QueueSignedIn;
  store?: Pick<SecureStore, 'getUserId'>;
  navigation?: QueueNavigation;
  /** The text detection's credentials and base URL (the settings by default). */
  vision?: { credentials: VisionCredentials; url: string };
}

/**
 * What the truck queue takes from the rest of the app, read when it is needed: the signed-in organisation
 * and program, the user id, and the pages. A test hands in its own through the options.
 */
export class QueueContext {
  constructor(private readonly options: Fdqevswm0140Options) {}

  private get signedIn(): QueueSignedIn {
    return this.options.signedIn?.() ?? (find(LoginController) as QueueSignedIn);
  }
  get navigation(): QueueNavigation {
    return this.options.navigation ?? pageNavigation;
  }
  private get store(): Pick<SecureStore, 'getUserId'> {
    return this.options.store ?? new SecureStore();
  }

  get orgName(): string {
    const org = this.signedIn.selectedOrg;
    return textLocal(org?.OrgNameEng, org?.OrgNameLoc);
  }
  get programTitle(): string {
    const menu = this.signedIn.selectedSubMenu;
    return textLocal(menu?.DescEng, menu?.DescLoc);
  }
  get orgCode(): string {
    return this.signedIn.selectedOrg?.OrgCode ?? '';
  }
  get baseUrl(): string {
    return this.signedIn.selectedOrg?.UrlName ?? '';
  }
  async userId(): Promise<string> {
    return (await this.store.getUserId()) ?? '';
  }
  get vision(): Fdqevswm0140Options['vision'] {
    return this.options.vision;
  }
}
