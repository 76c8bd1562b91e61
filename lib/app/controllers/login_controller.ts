import { clock } from '../cores/clock';
import { PrintDebug } from '../cores/debug_log';
import { config } from '../cores/env_config';
import { SecureStore } from '../cores/secure_store';
import { settings } from '../cores/settings';
import { Language } from '../models/language_model';
import { JsonDecodeError } from '../models/json_reader';
import {
  GetAllMenuByOrgResult,
  GetOrganizationLdapResult,
  LdapModel,
  LivestockAuthenResultModel,
  MenuModel,
  OrgModel,
  RegisterBlockChainModel,
  UserBlockChainModel,
  accessTokenFromJson,
  ldapConfigAnswerFromJson,
  livestockAuthenResultModelFromJson,
  menuModelFromJson,
  orgModelFromJson,
  registerBlockChainModelFromJson,
  userBlockChainModelFromJson,
  type GetLivestockAuthenResult,
} from '../models/login_models';
import { find, registry } from '../modules/registry';
import { NO_INTERNET, failureText } from '../services/app_exceptions';
import { segments, serverBaseUrl, type BaseClient, type Response } from '../services/base_client';
import { valueOf, type RequestOutcome } from '../services/request_runner';
import { platform } from '../services/platform';
import { DialogCustom } from '../utils/dialog_custom';
import { appNavigator } from '../utils/navigator';
import { tr, translations } from '../utils/translation';
import { TextFieldController } from '../utils/text_field_controller';
import { BaseController, makeControllerObservable } from './base_controller';

/** How the directory judged a password sign-in; the message is what the user reads. */
export type SignInOutcome =
  { kind: 'accepted' } | { kind: 'warning'; message: string } | { kind: 'refused'; message: string };

/** The user group whose password expiry is watched. */
export const WATCHED_GROUP = 'NONJYR';
const WARNING_DAYS = 7;
const DAY_MS = 86_400_000;

/** The sign-in answer had no row to judge the password by. */
export class EmptySignInAnswerError extends Error {
  constructor() {
    super('The sign-in answer has no result row');
    this.name = 'EmptySignInAnswerError';
  }
}

/**
 * The instant of a Microsoft JSON date ("/Date(1767225600000+0700)/" or without the zone): the number is
 * milliseconds since the epoch whatever the zone says.
 */
export function parseExpireDate(text: string): number {
  const afterDate = text.split('Date')[1];
  const inParens = afterDate?.split('(')[1]?.split(')')[0];
  const millis = inParens?.split('+')[0];
  const ms = millis !== undefined && /^-?\d+$/.test(millis) ? Number(millis) : NaN;
  if (!Number.isSafeInteger(ms))
    throw new JsonDecodeError(`GetLivestockAuthenResult: "ExpirePasswordDate" must be a date, not "${text}"`);
  return ms;
}

/**
 * Whole days from now to the expiry, truncated toward zero: 23 hours ahead gives 0 (expired), as does 23
 * hours past; 3 days and 1 hour gives 3.
 */
export function passwordDaysLeft(expiryMs: number, nowMs: number): number {
  return Math.trunc((expiryMs - nowMs) / DAY_MS) || 0;
}

/** What a sign-in row means for the user. */
export function judgeSignIn(row: GetLivestockAuthenResult, nowMs: number): SignInOutcome {
  if (!row.GetUserStatus) return { kind: 'refused', message: tr('the_user_name_or_password_is_incorrect') };
  if (row.UserGroup !== WATCHED_GROUP) return { kind: 'accepted' };
  const days = passwordDaysLeft(parseExpireDate(row.ExpirePasswordDate), nowMs);
  if (days > WARNING_DAYS) return { kind: 'accepted' };
  if (days >= 1) return { kind: 'warning', message: tr('password_will_expire_in_x_day', { day: days }) };
  return { kind: 'refused', message: tr('password_expired') };
}

/**
 * A base URL from an organisation or application-service row: the server's answer must give an absolute
 * one; in the test environment the rows carry the configured addresses instead, which may be relative.
 */
function answeredBaseUrl(url: string): string {
  return config.env === 'UAT' ? url : serverBaseUrl(url);
}

/** In the test environment every organisation is reached through the configured web API. */
export function rewriteOrganisationsForUat(orgs: OrgModel, env: string | undefined, url: string): OrgModel {
  if (env === 'UAT') orgs.GetOrganizationLDAPResult?.forEach((org) => (org.UrlName = url));
  return orgs;
}

/** In the test environment every application service is the configured blockchain service. */
export function rewriteServicesForUat(
  services: RegisterBlockChainModel,
  env: string | undefined,
  url: string,
): RegisterBlockChainModel {
  if (env === 'UAT') services.GetApplicationServiceResult?.forEach((s) => (s.UrlName = url));
  return services;
}

export const ROOT_PROGRAM = 'ROOT';

/** The root (module) rows of a menu, in the order of the answer. */
export function rootRows(menu: MenuModel): GetAllMenuByOrgResult[] {
  return (menu.GetAllMenuByOrgResult ?? []).filter((row) => row.ProgramCode === ROOT_PROGRAM);
}

/**
 * The programs of a root: rows whose group code begins with the root's two-character code. A root whose code
 * is not two characters long has none.
 */
export function programRows(menu: MenuModel, root: GetAllMenuByOrgResult): GetAllMenuByOrgResult[] {
  const code = root.SubModuleCode;
  if (code == null || code.length !== 2) return [];
  return (menu.GetAllMenuByOrgResult ?? []).filter(
    (row) => row.ProgramCode !== ROOT_PROGRAM && row.SubModuleCode?.slice(0, 2) === code,
  );
}

const IMAGES = 'lib/assets/images/';

const MENU_ICONS: Record<string, string> = {
  WEIGHING: 'FDQEVSWM0010.png',
  PICKING: 'FDQEVSWM0030.png',
  PREMIUM: 'FDQEVSWM0030.png',
  POULTRY: 'FDQEVSWM0020.png',
  QUEUE: 'FDQEVSWM0140.png',
  REPORT: 'FDQEVSWM0060.png',
};

const PROGRAM_ICONS: Record<string, string> = {
  FDQEVSWM0010: 'FDQEVSWM0010.png',
  FDQEVSWM0020: 'FDQEVSWM0020.png',
  FDQEVSWM0030: 'FDQEVSWM0030.png',
  FDQEVSWM0040: 'FDQEVSWM0040.png',
  FDQEVSWM0050: 'FDQEVSWM0060.png',
  FDQEVSWM0060: 'FDQEVSWM0060.png',
  FDQEVSWM0070: 'FDQEVSWM0070.png',
  FDQEVSWM0080: 'FDQEVSWM0080.png',
  FDQEVSWM0090: 'FDQEVSWM0090.png',
  FDQEVSWM0100: 'FDQEVSWM0100.png',
  FDQEVSWM0110: 'FDQEVSWM0110.png',
  FDQEVSWM0120: 'FDQEVSWM0060.png',
  FDQEVSWM0121: 'FDQEVSWM0060.png',
  FDQEVSWM0130: 'FDQEVSWM0130.png',
  FDQEVSWM0140: 'FDQEVSWM0140.png',
  FDQEVSWM0150: 'FDQEVSWM0030.png',
  FDQEVSWM0160: 'FDQEVSWM0160.png',
  FDQEVSWM0170: 'FDQEVSWM0060.png',
  FDQEVSWM0180: 'FDQEVSWM0040.png',
  FDQEVSWM0210: 'FDQEVSWM0210.png',
  FDQEVSWM0220: 'FDQEVSWM0060.png',
  FDQEVSWM0230: 'FDQEVSWM0060.png',
  FDQEVSWM0240: 'FDQEVSWM0060.png',
};

const DEFAULT_ICON = 'default.png';

const iconOf = (table: Record<string, string>, key: string) =>
  IMAGES + (Object.hasOwn(table, key) ? table[key] : DEFAULT_ICON);

/** The pages of the sign-in road, opened from the controller; each resolves when its page closes. */
export interface LoginNavigation {
  organisations(): Promise<unknown>;
  menu(): Promise<unknown>;
  programs(): Promise<unknown>;
  placeholder(title: string, programCode: string): Promise<unknown>;
  license(title: string): Promise<unknown>;
  catchRecording(): Promise<unknown>;
  queue(title: string): Promise<unknown>;
  permitSummary(programCode: 'FDQEVSWM0120' | 'FDQEVSWM0121'): Promise<unknown>;
}

const pageNavigation: LoginNavigation = {
  organisations: () => appNavigator.open('organisations'),
  menu: () => appNavigator.open('menu'),
  programs: () => appNavigator.open('programs'),
  placeholder: (title, programCode) => appNavigator.open('placeholder', { title, programCode }),
  async license() {
    const { startLicenseProgram } =
      await import('./poultry_controllers/fdqevswm0210_save_license/fdqevswm0210_save_license_controller');
    return startLicenseProgram();
  },
  async catchRecording() {
    const { startCatchProgram } = await import('./poultry_controllers/save_info/fdqevswm00201_controller');
    return startCatchProgram();
  },
  async queue() {
    const { startQueueProgram } = await import('./queue_controllers/queue_program');
    return startQueueProgram();
  },
  async permitSummary(programCode) {
    const { startPermitSummary } = await import('./poultry_controllers/fdqevswm0120/fdqevswm0120_controller');
    return startPermitSummary(programCode === 'FDQEVSWM0121' ? 'threeDays' : 'wide');
  },
};

export interface LoginControllerOptions {
  store?: SecureStore;
  navigation?: LoginNavigation;
}

/** The signed-in state of the run and the operations of the sign-in road. */
export class LoginController extends BaseController {
  versionApp = '';
  ldapList: LdapModel[] = [];
  selectedLdap = new LdapModel();
  authenResult = new LivestockAuthenResultModel();
  orgList = new OrgModel();
  selectedOrg = new GetOrganizationLdapResult();
  menuList = new MenuModel();
  selectedRootMenu = new GetAllMenuByOrgResult();
  selectedSubMenu = new GetAllMenuByOrgResult();
  obscurePassword = true;
  readonly userId = new TextFieldController();
  readonly passwordController = new TextFieldController();
  showVerifyIdentity = true;
  serviceBlockchain = new RegisterBlockChainModel();
  userBlockChain = new UserBlockChainModel();
  readonly languageList: readonly Language[] = [
    new Language('en', 'language_en', 'lib/assets/flags/english.png'),
    new Language('th', 'language_th', 'lib/assets/flags/thailand_64.png'),
  ];
  /** The directory configuration could not be loaded at start (offline start): load it at sign-in. */
  ldapFailed = false;

  private readonly store: SecureStore;
  private readonly navigation: LoginNavigation;
  private startUp: Promise<void> | undefined;
  /** The directory configuration on its way (from start-up, or a sign-in that loads it again). */
  private ldapLoading: Promise<void> | undefined;
  /** Taps now running whose requests share one overlay; their own requests show none. */
  private overlayHeld = 0;

  constructor(options: LoginControllerOptions = {}) {
    super();
    this.store = options.store ?? new SecureStore();
    this.navigation = options.navigation ?? pageNavigation;
    makeControllerObservable(this, {
      userId: false,
      passwordController: false,
      languageList: false,
      store: false,
      navigation: false,
      startUp: false,
      ldapLoading: false,
      overlayHeld: false,
      onInit: false,
    });
  }

  /** Start-up work runs once however often the lifecycle asks for it. */
  override onInit(): Promise<void> {
    this.startUp ??= this.start();
    return this.startUp;
  }

  /**
   * The stored credentials and the directory configuration load side by side: the store waits for the
   * first-launch wipe, which runs once the sign-in page shows, while the configuration is asked for at once
   * and without the busy overlay, so the page can be used while it is on its way (a sign-in tap waits for
   * it). The version is read once the configuration has arrived.
   */
  private async start(): Promise<void> {
    const stored = this.getUserPassStore().catch((e: unknown) => {
      // An unreadable store only means the fields start empty; the directory configuration still loads.
      PrintDebug(`Error is ${String(e)}`);
    });
    try {
      await this.fetchLdap({ overlay: false });
    } finally {
      await stored;
    }
    await this.getVersionApp();
  }

  /**
   * Fills the fields from the store. What the user has typed meanwhile stays: the stored user id only goes
   * into an empty field, and the stored password only beside its own user id.
   */
  async getUserPassStore(): Promise<void> {
    const userId = await this.store.getUserId();
    const password = await this.store.getPassword();
    if (userId != null) {
      if (this.userId.text === '') this.userId.setText(userId);
      this.setShowVerifyIdentity(false);
    }
    if (password != null && this.passwordController.text === '' && this.userId.text === (userId ?? ''))
      this.passwordController.setText(password);
  }

  /** Loads the directory configurations; `overlay: false` leaves the page usable meanwhile. */
  fetchLdap(options: { overlay?: boolean } = {}): Promise<void> {
    const loading = (async () => {
      try {
        const list = await this.request(
          (client) => client.get(config.urlCenter, '/GetLDAPConfigByAppCode' + segments(config.appCode)),
          ldapConfigAnswerFromJson,
          () => tr('login_unreadable_answer'),
          options.overlay ?? true,
        );
        this.setLdapList(list);
      } catch (e) {
        this.setLdapFailed(true);
        throw e;
      }
    })();
    this.ldapLoading = loading;
    const settled = () => {
      if (this.ldapLoading === loading) this.ldapLoading = undefined;
    };
    loading.then(settled, settled);
    return loading;
  }

  /**
   * The directory configuration a sign-in is sent with: the one on its way is waited for; one that failed
   * before is asked for again. False when there is none to be had (the failure has been shown).
   */
  private async directoryReady(): Promise<boolean> {
    if (this.ldapLoading) {
      try {
        await this.ldapLoading;
        return true;
      } catch {
        return false;
      }
    }
    if (!this.ldapFailed) return true;
    try {
      await this.fetchLdap();
    } catch {
      return false;
    }
    if (this.versionApp === '') await this.getVersionApp();
    return true;
  }

  async getVersionApp(): Promise<void> {
    this.setVersionApp(await platform().device.appVersion());
  }

  /** Judges a password with the directory; refusals are outcomes, request failures are raised. */
  async signIn(
    authenMode: string,
    ldapServer: string,
    password: string,
    userId: string,
  ): Promise<SignInOutcome> {
    return this.request(
      (client) =>
        client.post(config.urlCenter, '/GetLivestockAuthen', {
          UserId: userId,
          Password: password,
          AuthenMode: authenMode,
          LDAPServer: ldapServer,
        }),
      (body) => {
        const answer = livestockAuthenResultModelFromJson(body);
        this.setAuthenResult(answer);
        const row = answer.GetLivestockAuthenResult?.[0];
        if (!row) throw new EmptySignInAnswerError();
        PrintDebug(`userGroup => ${row.UserGroup}`);
        PrintDebug(`userStatus => ${row.GetUserStatus}`);
        return judgeSignIn(row, clock.now().getTime());
      },
      (error) => (error instanceof EmptySignInAnswerError ? tr('login_no_answer') : undefined),
    );
  }

  async fetchOrg(ldapServer: string, authenService: string, userId: string): Promise<void> {
    const orgs = await this.request(
      (client) =>
        client.get(
          serverBaseUrl(authenService),
          '/GetOrganizationLDAP' + segments(userId, config.appCode, ldapServer),
        ),
      orgModelFromJson,
    );
    this.setOrgList(rewriteOrganisationsForUat(orgs, config.env, config.urlWebApi));
  }

  async fetchServiceBlockchain(orgCode: string, authenService: string): Promise<void> {
    const services = await this.request(
      (client) =>
        client.get(
          serverBaseUrl(authenService),
          '/GetApplicationService' + segments(orgCode, config.blockChainCode),
        ),
      registerBlockChainModelFromJson,
    );
    this.setServiceBlockchain(rewriteServicesForUat(services, config.env, config.blockChainUrl));
  }

  async registerGetTokenBlockChain(url: string): Promise<void> {
    const answer = await this.request(
      (client) =>
        client.post(
          answeredBaseUrl(url),
          '/users',
          { username: settings.blockchainUserName, orgName: settings.blockchainOrgName },
          { secretAnswer: true },
        ),
      userBlockChainModelFromJson,
    );
    this.setUserBlockChain(answer);
    await this.stored(() => this.store.setBlockChainToken(answer.token ?? ''));
  }

  async getToken(
    authenMode: string,
    ldapServer: string,
    password: string,
    url: string,
    username: string,
  ): Promise<void> {
    const token = await this.request(
      (client) =>
        client.postToken(answeredBaseUrl(url), {
          grant_type: 'password',
          username,
          password,
          authenMode,
          ldapServer,
        }),
      accessTokenFromJson,
    );
    await this.stored(() => this.store.setAccessToken(token));
  }

  /**
   * The menu's failure shows the error dialog, as the other requests of the organisation tap do: without it
   * the tap would end with the user left on the organisations, not knowing why nothing opened.
   */
  async fetchMenu(orgCode: string, authenService: string, userId: string): Promise<void> {
    const menu = await this.request(
      (client) =>
        client.get(
          serverBaseUrl(authenService),
          '/GetAllMenuByOrg' + segments(orgCode, userId, config.appCode),
        ),
      menuModelFromJson,
    );
    this.setMenuList(menu);
  }

  getRootMenu(): GetAllMenuByOrgResult[] {
    return rootRows(this.menuList);
  }

  getSubMenu(): GetAllMenuByOrgResult[] {
    return programRows(this.menuList, this.selectedRootMenu);
  }

  getCurrentLanguage(code: string): Language | undefined {
    return this.languageList.find((language) => language.code === code);
  }

  /** The language entry of the current locale ("th" when none is set). */
  get currentLanguage(): Language | undefined {
    return this.getCurrentLanguage(translations.languageCode ?? 'th');
  }

  /**
   * Full locales, so that every feature's own test of the language ("en_US", "th_TH" or the language code)
   * follows the user's choice.
   */
  chooseLanguage(code: string): void {
    translations.setLocale(code === 'en' ? 'en_US' : 'th_TH');
  }

  chooseLdap(ldap: LdapModel): void {
    this.selectedLdap = ldap;
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  imageIconMenu(subModulePath: string): string {
    return iconOf(MENU_ICONS, subModulePath);
  }

  imageIconSubMenu(programCode: string): string {
    return iconOf(PROGRAM_ICONS, programCode);
  }

  /**
   * The sign-in button, once the form is valid: let the directory judge the typed credentials and go on to
   * the organisations when it accepts (after the expiry warning, when there is one). The credentials are
   * stored only once the directory has accepted the password, so a mistyped one never replaces the stored
   * one; the store gets ready for them while the sign-in request is out. Every request of the tap shares one
   * busy overlay.
   */
  submit(): Promise<void> {
    return this.once('signIn', async () => {
      const userId = this.userId.text;
      const password = this.passwordController.text;
      const outcome = await this.underOneOverlay(async () => {
        // Nothing is awaited before the sign-in request unless the configuration is still to come, so the
        // request leaves with the tap and the page draws the overlay while it is out.
        if ((this.ldapLoading || this.ldapFailed) && !(await this.directoryReady())) return undefined;
        const storeReady = this.store.prepare().catch(() => undefined);
        let judged: SignInOutcome;
        try {
          judged = await this.signIn(
            this.selectedLdap.AuthenMode ?? '',
            this.selectedLdap.LdapServer ?? '',
            password,
            userId,
          );
        } catch {
          return undefined;
        }
        // The accepted credentials are stored while the organisations are asked for, with the user id
        // being stored.
        const [stored, loaded] = await Promise.all([
          this.passwordAccepted() ? this.storeCredentials(userId, password, storeReady) : true,
          judged.kind === 'accepted' ? this.loadOrganisations(userId) : true,
        ]);
        return stored && loaded ? judged : undefined;
      });
      if (!outcome) return;
      if (outcome.kind === 'accepted') {
        await this.navigation.organisations();
        return;
      }
      const dialog = new DialogCustom();
      if (outcome.kind === 'warning') {
        // The warning's button acts once, however often it is pressed before the dialog has gone.
        let wentOn = false;
        dialog.showErrorDialog(outcome.message, {
          barrierDismissible: false,
          onPressed: () => {
            if (wentOn) return;
            wentOn = true;
            DialogCustom.closeTop();
            void this.openOrganisations();
          },
        });
      } else dialog.showErrorDialog(outcome.message);
    });
  }

  /** Whether the last sign-in answer accepted the password (an expired one included). */
  private passwordAccepted(): boolean {
    return this.authenResult.GetLivestockAuthenResult?.[0]?.GetUserStatus === true;
  }

  /** Loads the user's organisations and shows them; the sign-in page stays when that fails. */
  async openOrganisations(): Promise<void> {
    if (await this.loadOrganisations()) await this.navigation.organisations();
  }

  /** Stores the credentials the directory has accepted; false when the store failed (and was shown). */
  private async storeCredentials(userId: string, password: string, ready: Promise<void>): Promise<boolean> {
    try {
      await ready;
      await this.stored(async () => {
        await this.store.setUserId(userId);
        await this.store.setPassword(password);
      });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The organisation step's request, for the stored user id (or the one being stored); false when it
   * failed (and was shown).
   */
  private async loadOrganisations(storing?: string): Promise<boolean> {
    try {
      const userId = storing ?? (await this.stored(() => this.store.getUserId())) ?? '';
      await this.fetchOrg(this.selectedLdap.LdapServer ?? '', this.selectedLdap.AuthenService ?? '', userId);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * An organisation card: its services, the blockchain token when it has that service, the web-API token and
   * the menu, then the menu page. A failing step ends the tap; the organisation page stays.
   */
  chooseOrganisation(org: GetOrganizationLdapResult): Promise<void> {
    return this.once('organisation', async () => {
      const authenService = this.selectedLdap.AuthenService ?? '';
      const loaded = await this.underOneOverlay(async () => {
        try {
          await this.fetchServiceBlockchain(org.OrgCode ?? '', authenService);
          const blockchainUrl = this.serviceBlockchain.blockchainUrl;
          if (blockchainUrl !== '') await this.registerGetTokenBlockChain(blockchainUrl);
          await this.getToken(
            this.selectedLdap.AuthenMode ?? '',
            this.selectedLdap.LdapServer ?? '',
            this.passwordController.text,
            org.UrlName ?? '',
            this.userId.text,
          );
          const userId = (await this.stored(() => this.store.getUserId())) ?? '';
          await this.fetchMenu(org.OrgCode ?? '', authenService, userId);
          return true;
        } catch {
          return false;
        }
      });
      if (!loaded) return;
      this.setSelectedOrg(org);
      await this.navigation.menu();
    });
  }

  chooseRootMenu(row: GetAllMenuByOrgResult): Promise<void> {
    return this.once('root', async () => {
      this.setSelectedRootMenu(row);
      await this.navigation.programs();
    });
  }

  chooseProgram(row: GetAllMenuByOrgResult): Promise<void> {
    return this.once('program', async () => {
      this.setSelectedSubMenu(row);
      await this.nextAppScreen(row.ProgramCode ?? '');
    });
  }

  /** Opens the feature that a program code names; codes without a feature do nothing. */
  async nextAppScreen(programCode: string): Promise<void> {
    if (!(await this.programsReady())) return;
    const title = this.selectedSubMenu.DescLoc ?? '-';
    switch (programCode) {
      case 'FDQEVSWM0020':
        await this.navigation.catchRecording();
        break;
      case 'FDQEVSWM0120':
      case 'FDQEVSWM0121':
        await this.navigation.permitSummary(programCode);
        break;
      case 'FDQEVSWM0140':
        // The queue controller reads the signed-in state from this one, so it is reached without a static import.
        {
          const { Fdqevswm0140Controller } = await import('./queue_controllers/fdqevswm0140_controller');
          find(Fdqevswm0140Controller).init(this.selectedSubMenu.SubModulePath ?? '');
        }
        await this.navigation.queue(title);
        break;
      case 'FDQEVSWM0210':
        await this.navigation.license(title);
        break;
      default:
        break;
    }
  }

  /**
   * The controllers of later programs come with their programs' chunks, usually fetched already while the
   * sign-in page waited. A chunk that cannot be fetched shows the connection error, and the tap does nothing.
   */
  private async programsReady(): Promise<boolean> {
    try {
      await registry.ready();
      return true;
    } catch {
      new DialogCustom().showErrorDialog(NO_INTERNET);
      return false;
    }
  }

  /** The forgotten-password and verify-identity flows: a fresh run of the recovery on its first page. */
  openPasswordRecovery(flow: 'forgotPassword' | 'verifyIdentity'): Promise<void> {
    return this.once('recovery', async () => {
      if (!(await this.programsReady())) return;
      const { startPasswordRecovery, ChangePasswordFlow } = await import('./change_password_controller');
      await startPasswordRecovery(ChangePasswordFlow[flow]);
    });
  }

  /**
   * Runs a tap's requests under one busy overlay, shown before the first and closed after the last (each
   * closing its own would hide it and show it again between them). The overlay is closed before the tap
   * opens its next page.
   */
  private async underOneOverlay<T>(work: () => Promise<T>): Promise<T> {
    this.overlayHeld++;
    try {
      return await this.runner.overlaid(true, work);
    } finally {
      this.overlayHeld--;
    }
  }

  /** A device-store step; its failure is shown like a failed request, since the road cannot go on. */
  private async stored<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (e) {
      new DialogCustom().showErrorDialog(failureText(e));
      throw e;
    }
  }

  /**
   * The shape of every request of the sign-in road, run by the one request runner: the busy overlay, the
   * error dialog of a failed request, the decoding, and the overlay closed whatever happens. An answer that
   * cannot be read shows no dialog unless `unreadable` gives a message for it.
   */
  private async request<T>(
    send: (client: BaseClient) => Promise<Response>,
    decode: (body: string) => T,
    unreadable: (error: unknown) => string | undefined = () => undefined,
    overlay = true,
  ): Promise<T> {
    const outcome: RequestOutcome<T> = await this.run({
      send,
      overlay: overlay && this.overlayHeld === 0,
      decode: (response) => decode(response.body),
      onFailure: 'dialog',
      onUnreadable: 'silent',
    });
    if (outcome.kind === 'failed') {
      const message = outcome.unreadable ? unreadable(outcome.error) : undefined;
      if (message !== undefined) new DialogCustom().showErrorDialog(message);
      PrintDebug(`Error is ${String(outcome.error)}`);
    }
    // Every status the client lets through is taken here, so a refusal cannot come back.
    return valueOf(outcome, (refusal) => new Error(`Unexpected status ${refusal.status}`));
  }

  private setLdapList(list: LdapModel[]): void {
    this.ldapList = list;
    this.ldapFailed = false;
    if (list.length > 0) this.selectedLdap = list[0];
  }
  private setLdapFailed(failed: boolean): void {
    this.ldapFailed = failed;
  }
  private setVersionApp(version: string): void {
    this.versionApp = version;
  }
  private setShowVerifyIdentity(show: boolean): void {
    this.showVerifyIdentity = show;
  }
  private setAuthenResult(result: LivestockAuthenResultModel): void {
    this.authenResult = result;
  }
  private setOrgList(orgs: OrgModel): void {
    this.orgList = orgs;
  }
  private setServiceBlockchain(services: RegisterBlockChainModel): void {
    this.serviceBlockchain = services;
  }
  private setUserBlockChain(answer: UserBlockChainModel): void {
    this.userBlockChain = answer;
  }
  private setMenuList(menu: MenuModel): void {
    this.menuList = menu;
  }
  private setSelectedOrg(org: GetOrganizationLdapResult): void {
    this.selectedOrg = org;
  }
  private setSelectedRootMenu(row: GetAllMenuByOrgResult): void {
    this.selectedRootMenu = row;
  }
  private setSelectedSubMenu(row: GetAllMenuByOrgResult): void {
    this.selectedSubMenu = row;
  }

  /** The new-password page hides the verify-identity button after a successful change. */
  hideVerifyIdentity(): void {
    this.showVerifyIdentity = false;
  }
}
