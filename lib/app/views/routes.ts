/*
 * Maps page names to functions that load their views on demand. Pages of one feature go through a
 * shared import helper, so opening the first brings in the module for its siblings too. The table
 * is checked against PageTable with satisfies, which keeps the exact page names in its type.
 */
import type { PageTable } from '../utils/pages';
import { LoginScreen } from './login/login_screen';

/**
 * These helpers are functions so that the import starts when a page is asked for, not when this
 * table is loaded. Importing one of these modules statically here would pull it into the start-up
 * code.
 */
const recovery = () => import('./change_password/change_password_pages');
const license = () => import('./poultry/fdqevswm0210_save_license/license_pages');
const catchPages = () => import('./poultry/save_info/catch_pages');
/**
 * Opening queueScan loads this module; queueForm later calls the same import and gets the module
 * already loaded.
 */
const queue = () => import('./queues/queue_pages');
const permitSummary = () => import('./poultry/fdqevswm0120/permit_summary_pages');

/** The page table: each page name with the lazy import of its view. */
export const routes = {
  // Views are named exports, so each entry picks its component out of the loaded module.
  organisations: () => import('./organization_screen').then((m) => m.OrgScreen),
  menu: () => import('./menu_screen').then((m) => m.MenuScreen),
  programs: () => import('./sub_menu_screen').then((m) => m.SubMenuScreen),
  qr: () => import('../utils/qr_view').then((m) => m.QrView),
  licenseList: () => license().then((m) => m.Fdqevswm0210SaveLicensePage),
  licenseFarm: () => license().then((m) => m.Fdevswm0210EditLicenseView),
  licenseForm: () => license().then((m) => m.Fdqevswm0210FormEditLicenseView),
  licenseSearchUser: () => license().then((m) => m.Fdqevswm0210SearchUserView),
  licenseSign: () => license().then((m) => m.Fdqevswm0210SignPageView),
  licenseClone: () => license().then((m) => m.CloneLicenseView),
  catchDay: () => catchPages().then((m) => m.Fdqevswm00201ScreenRx),
  catchDocuments: () => catchPages().then((m) => m.Fdqevswm00202ScreenRx),
  catchForm: () => catchPages().then((m) => m.Fdqevswm00203Screen),
  catchSummary: () => catchPages().then((m) => m.Fdqevswm00205ScreenRx),
  catchSignaturePad: () => catchPages().then((m) => m.Fdqevswm00204Screen),
  queueScan: () => queue().then((m) => m.Fdqevswm01401Screen),
  queueForm: () => queue().then((m) => m.Fdqevswm01402Screen),
  queueProvince: () => queue().then((m) => m.Fdqevswm01402ProvinceScreen),
  queueType: () => queue().then((m) => m.Fdqevswm01402TypeScreen),
  queueGroup: () => queue().then((m) => m.Fdqevswm01402GroupScreen),
  queueSection: () => queue().then((m) => m.Fdqevswm01402SectionScreen),
  permitSearch: () => permitSummary().then((m) => m.Fdqevswm01201Screen),
  permitFarms: () => permitSummary().then((m) => m.Fdqevswm01201FarmScreen),
  permitList: () => permitSummary().then((m) => m.Fdqevswm01202Screen),
  // Inside the function, permitSummary is the import helper above, not this entry, so the call
  // does not loop.
  permitSummary: () => permitSummary().then((m) => m.Fdqevswm01203Screen),
  // The first page is in the start-up chunk already: nothing to load.
  login: () => Promise.resolve(LoginScreen),
  requestOtp: () => recovery().then((m) => m.RequestOtpScreen),
  verifyOtp: () => recovery().then((m) => m.VerifyIdentityScreen),
  changePassword: () => recovery().then((m) => m.ChangePasswordScreen),
  catchSigners: () => catchPages().then((m) => m.Fdqevswm002010Screen),
} satisfies PageTable;
