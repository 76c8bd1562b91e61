import type { ComponentType } from 'react';
import type { FdQevLivestockSignConfigModel } from '../models/poultry/fdqevswm0020/fd_qev_livestock_lines_models';

/** Props of a page that opens with none. */
export type NoProps = Record<string, never>;

/**
 * Every page of the app by name, with the props it opens with. Controllers open pages by these names only;
 * the views that draw them are loaded on first use through the page table (`views/routes.ts`).
 */
export interface PageParams {
  organisations: NoProps;
  menu: NoProps;
  programs: NoProps;
  qr: NoProps;
  licenseList: NoProps;
  licenseFarm: NoProps;
  licenseForm: NoProps;
  licenseSearchUser: NoProps;
  licenseSign: NoProps;
  licenseClone: NoProps;
  catchDay: NoProps;
  catchDocuments: NoProps;
  /** The catch-record form reads the hand-over keys; it closes with true when the document has no record. */
  catchForm: NoProps;
  catchSummary: NoProps;
  /** The people of one signing position of the farm (read from the hand-over keys); closes with the one picked. */
  catchSigners: NoProps;
  /** Closes with the same slot, its signature drawn, or without a result. */
  catchSignaturePad: { slot: FdQevLivestockSignConfigModel };
  queueScan: NoProps;
  queueForm: NoProps;
  queueProvince: NoProps;
  queueType: NoProps;
  queueGroup: NoProps;
  queueSection: NoProps;
  permitSearch: { range: 'wide' | 'threeDays' };
  permitFarms: NoProps;
  permitList: NoProps;
  permitSummary: NoProps;
  login: NoProps;
  requestOtp: { flow: 'forgotPassword' | 'verifyIdentity' };
  verifyOtp: NoProps;
  changePassword: NoProps;
}

export type PageName = keyof PageParams;

/** How each page is loaded: a lazy import of its view, so each program's pages stay a chunk of their own. */
export type PageTable = { [N in PageName]: () => Promise<ComponentType<PageParams[N]>> };

/** The props argument of `open`: optional for a page without props. */
export type PageArgs<N extends PageName> = NoProps extends PageParams[N]
  ? [props?: PageParams[N]]
  : [props: PageParams[N]];
