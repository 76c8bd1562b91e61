import { runInAction } from 'mobx';
import { PrintDebug } from '../../../cores/debug_log';
import { config } from '../../../cores/env_config';
import {
  FdQevLivestockRoleUser,
  FdqevLiveStockGroupUserModel,
  fdQevLivestockRoleUserFromJson,
  fdqevLiveStockGroupUserFromJson,
  signatureFromJson,
} from '../../../models/poultry/fdqevswm0210_save_license/fdqevswm0210_save_license_model';
import type { RequestCall, RequestOutcome } from '../../../services/request_runner';
import { logLicenseAnswer } from '../../../utils/fdqevswm0210_save_license/license_log';
import type { LicenseOrg } from './signed_in';

/** What the licence requests take from their controller. */
export interface LicenseRequestHost {
  run<T>(call: RequestCall<T>): Promise<RequestOutcome<T>>;
  /** The chosen organisation. */
  org(): LicenseOrg;
  /** The signed-in user's id, "" when none is stored. */
  userId(): Promise<string>;
}

/** A signer as the add and edit requests send them. */
export interface SignUser {
  FarmCode: string | null;
  UserId: string | null;
  NameEng: string;
  NameLoc: string;
  UserCreate: string;
  Signature: string;
  ImageFile: string;
}

/**
 * The requests of the licence pages. Each answers true when the web API took it (status 200), having applied
 * the answer; false when it answered another accepted status, changing nothing. A failure is raised.
 */
export class LicenseRequests {
  constructor(private readonly host: LicenseRequestHost) {}

  private get orgCode(): string | null {
    return this.host.org().OrgCode ?? null;
  }

  /** FDQEVSWM021001, the organisation's licence farms: decoded twice, as the shown list and the whole list. */
  async licenseFarms(apply: (shown: FdQevLivestockRoleUser[], all: FdQevLivestockRoleUser[]) => void) {
    const body = { appCode: config.appCode, orgCode: this.orgCode, userId: await this.host.userId() };
    return this.send(
      '/api/FDQEVSWM021001',
      body,
      (text) => [fdQevLivestockRoleUserFromJson(text), fdQevLivestockRoleUserFromJson(text)] as const,
      ([shown, all]) => apply(shown, all),
    );
  }

  /** FDQEVSWM021002, the members of a farm. */
  async farmMembers(farmCode: string | null, apply: (members: FdqevLiveStockGroupUserModel[]) => void) {
    const body = {
      appCode: config.appCode,
      roleUser: { OrgCode: this.orgCode, FarmCode: farmCode, UserId: await this.host.userId() },
    };
    return this.send('/api/FDQEVSWM021002', body, fdqevLiveStockGroupUserFromJson, apply);
  }

  /** FDQEVSWM021007, a user's stored signature. */
  signature(userId: string | null, apply: (signature: string) => void): Promise<boolean> {
    const body = { appCode: config.appCode, roleUser: { OrgCode: this.orgCode, UserId: userId } };
    return this.send('/api/FDQEVSWM021007', body, signatureFromJson, apply);
  }

  /** FDQEVSWM021003, a new member of a farm's position. */
  addMember(signUser: SignUser, farmCode: string | null, positionId: string): Promise<boolean> {
    const body = {
      appCode: config.appCode,
      orgCode: this.orgCode,
      signUser,
      roleUser: { FarmCode: farmCode, PositionId: positionId },
    };
    return this.sendOnly('/api/FDQEVSWM021003', body);
  }

  /** FDQEVSWM021004, a member's names and signature. */
  editMember(signUser: SignUser): Promise<boolean> {
    return this.sendOnly('/api/FDQEVSWM021004', { appCode: config.appCode, orgCode: this.orgCode, signUser });
  }

  /** FDQEVSWM021006, a member taken off their position. */
  async deleteMember(member: FdqevLiveStockGroupUserModel): Promise<boolean> {
    const body = {
      appCode: config.appCode,
      roleUser: {
        OrgCode: this.orgCode,
        FarmCode: member.farmCode,
        UserId: member.userId,
        PositionId: member.positionId,
        UserCreate: await this.host.userId(),
      },
    };
    return this.sendOnly('/api/FDQEVSWM021006', body);
  }

  /** FDQEVSWM021008, the organisation's user directory. */
  directory(apply: (users: FdqevLiveStockGroupUserModel[]) => void): Promise<boolean> {
    const body = { appCode: config.appCode, orgCode: this.host.org().OrgCode ?? '' };
    return this.send('/api/FDQEVSWM021008', body, fdqevLiveStockGroupUserFromJson, apply);
  }

  /**
   * The request pattern of the module: overlay, POST with the access token, status 200 decodes and applies the
   * answer (true), another accepted status changes nothing (false). A client-layer failure shows the error
   * dialog; an answer that does not decode shows none; both are raised again once the overlay is closed.
   */
  private async send<T>(
    path: string,
    body: unknown,
    decode: (text: string) => T,
    apply: (value: T) => void,
  ): Promise<boolean> {
    const baseUrl = this.host.org().UrlName ?? '';
    const outcome = await this.host.run({
      send: async (client) => {
        const response = await client.postWithAccessToken(baseUrl, path, body);
        logLicenseAnswer(`${path} : `, response.body);
        return response;
      },
      decode: (response) => decode(response.body),
      accept: [200],
      onUnreadable: 'silent',
    });
    switch (outcome.kind) {
      case 'ok':
        runInAction(() => apply(outcome.value));
        return true;
      case 'refused':
        return false;
      case 'failed':
        PrintDebug(`Error is ${String(outcome.error)}`);
        throw outcome.error;
    }
  }

  /** A request whose answer is not read. */
  private sendOnly(path: string, body: unknown): Promise<boolean> {
    return this.send(
      path,
      body,
      () => undefined,
      () => undefined,
    );
  }
}
