import { PrintDebug } from '../cores/debug_log';
import { config } from '../cores/env_config';
import { settings } from '../cores/settings';
import { tr } from '../cores/translation';
import {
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
} from '../models/login_models';
import { segments, serverBaseUrl, type BaseClient, type Response } from '../services/base_client';
import { valueOf, type RequestCall, type RequestOutcome } from '../services/request_runner';
import { DialogCustom } from '../utils/dialog_custom';
import { answeredBaseUrl } from './login_rules';

/** The sign-in answer had no row to judge the password by. */
export class EmptySignInAnswerError extends Error {
  constructor() {
    super('The sign-in answer has no result row');
    this.name = 'EmptySignInAnswerError';
  }
}

/** How the sign-in road's requests run: through the controller's runner, under the overlay of its tap. */
export interface SignInRunner {
  run<T>(call: RequestCall<T>): Promise<RequestOutcome<T>>;
  /** Whether a tap holds one overlay over all its requests, so that a request shows none of its own. */
  overlayHeld(): boolean;
}

/** The requests of the sign-in road, each sent and decoded; the controller keeps what they answer. */
export class SignInRequests {
  constructor(private readonly runner: SignInRunner) {}

  /** The directory configurations; `overlay: false` leaves the page usable meanwhile. */
  ldapConfigurations(overlay: boolean): Promise<LdapModel[]> {
    return this.request(
      (client) => client.get(config.urlCenter, '/GetLDAPConfigByAppCode' + segments(config.appCode)),
      ldapConfigAnswerFromJson,
      () => tr('login_unreadable_answer'),
      overlay,
    );
  }

  /** The password judged by the directory; `judge` reads the answer as part of its decoding. */
  authenticate<T>(
    authenMode: string,
    ldapServer: string,
    password: string,
    userId: string,
    judge: (answer: LivestockAuthenResultModel) => T,
  ): Promise<T> {
    return this.request(
      (client) =>
        client.post(config.urlCenter, '/GetLivestockAuthen', {
          UserId: userId,
          Password: password,
          AuthenMode: authenMode,
          LDAPServer: ldapServer,
        }),
      (body) => judge(livestockAuthenResultModelFromJson(body)),
      (error) => (error instanceof EmptySignInAnswerError ? tr('login_no_answer') : undefined),
    );
  }

  organisations(ldapServer: string, authenService: string, userId: string): Promise<OrgModel> {
    return this.request(
      (client) =>
        client.get(
          serverBaseUrl(authenService),
          '/GetOrganizationLDAP' + segments(userId, config.appCode, ldapServer),
        ),
      orgModelFromJson,
    );
  }

  applicationServices(orgCode: string, authenService: string): Promise<RegisterBlockChainModel> {
    return this.request(
      (client) =>
        client.get(
          serverBaseUrl(authenService),
          '/GetApplicationService' + segments(orgCode, config.blockChainCode),
        ),
      registerBlockChainModelFromJson,
    );
  }

  registerBlockchain(url: string): Promise<UserBlockChainModel> {
    return this.request(
      (client) =>
        client.post(
          answeredBaseUrl(url),
          '/users',
          { username: settings.blockchainUserName, orgName: settings.blockchainOrgName },
          { secretAnswer: true },
        ),
      userBlockChainModelFromJson,
    );
  }

  accessToken(
    authenMode: string,
    ldapServer: string,
    password: string,
    url: string,
    username: string,
  ): Promise<string> {
    return this.request(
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
  }

  menu(orgCode: string, authenService: string, userId: string): Promise<MenuModel> {
    return this.request(
      (client) =>
        client.get(
          serverBaseUrl(authenService),
          '/GetAllMenuByOrg' + segments(orgCode, userId, config.appCode),
        ),
      menuModelFromJson,
    );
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
    const outcome: RequestOutcome<T> = await this.runner.run({
      send,
      overlay: overlay && !this.runner.overlayHeld(),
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
}
