import { clock } from '../cores/clock';
import { PrintDebug } from '../cores/debug_log';
import { config } from '../cores/env_config';
import { platform } from '../cores/device_ports';
import { registry } from '../cores/registry';
import { SecureStore } from '../cores/secure_store';
import { translations } from '../cores/translation';
import { Language } from '../models/language_model';
import {
  GetAllMenuByOrgResult,
  GetOrganizationLdapResult,
  LdapModel,
  LivestockAuthenResultModel,
  MenuModel,
  OrgModel,
  RegisterBlockChainModel,
  UserBlockChainModel,
} from '../models/login_models';
import { NO_INTERNET, failureText } from '../services/app_exceptions';
import { DialogCustom } from '../utils/dialog_custom';
import { TextFieldController } from '../utils/text_field_controller';
import { BaseController, makeControllerObservable } from './base_controller';
import { programIcon, rootMenuIcon } from './login_menu_icons';
import { openProgram, pageNavigation, type LoginNavigation } from './login_program_routing';
import { EmptySignInAnswerError, SignInRequests } from './login_requests';
import {
  judgeSignIn,
  programRows,
  rewriteOrganisationsForUat,
  rewriteServicesForUat,
  rootRows,
  type SignInOutcome,
} from './login_rules';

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
  private readonly server = new SignInRequests({
    run: (call) => this.run(call),
    overlayHeld: () => this.overlayHeld > 0,
  });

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
      server: false,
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
        const list = await this.server.ldapConfigurations(options.overlay ?? true);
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
    return this.server.authenticate(authenMode, ldapServer, password, userId, (answer) => {
      this.setAuthenResult(answer);
      const row = answer.GetLivestockAuthenResult?.[0];
      if (!row) throw new EmptySignInAnswerError();
      PrintDebug(`userGroup => ${row.UserGroup}`);
      PrintDebug(`userStatus => ${row.GetUserStatus}`);
      return judgeSignIn(row, clock.now().getTime());
    });
  }

  async fetchOrg(ldapServer: string, authenService: string, userId: string): Promise<void> {
    const orgs = await this.server.organisations(ldapServer, authenService, userId);
    this.setOrgList(rewriteOrganisationsForUat(orgs, config.env, config.urlWebApi));
  }

  async fetchServiceBlockchain(orgCode: string, authenService: string): Promise<void> {
    const services = await this.server.applicationServices(orgCode, authenService);
    this.setServiceBlockchain(rewriteServicesForUat(services, config.env, config.blockChainUrl));
  }

  async registerGetTokenBlockChain(url: string): Promise<void> {
    const answer = await this.server.registerBlockchain(url);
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
    const token = await this.server.accessToken(authenMode, ldapServer, password, url, username);
    await this.stored(() => this.store.setAccessToken(token));
  }

  /**
   * The menu's failure shows the error dialog, as the other requests of the organisation tap do: without it
   * the tap would end with the user left on the organisations, not knowing why nothing opened.
   */
  async fetchMenu(orgCode: string, authenService: string, userId: string): Promise<void> {
    const menu = await this.server.menu(orgCode, authenService, userId);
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
    return rootMenuIcon(subModulePath);
  }

  imageIconSubMenu(programCode: string): string {
    return programIcon(programCode);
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
    const program = {
      title: this.selectedSubMenu.DescLoc ?? '-',
      subModulePath: this.selectedSubMenu.SubModulePath ?? '',
    };
    await openProgram(programCode, program, this.navigation);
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
