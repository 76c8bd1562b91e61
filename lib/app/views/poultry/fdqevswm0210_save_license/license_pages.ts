// The licence program's pages, loaded together as one chunk on the program's first opening.
export { Fdqevswm0210SaveLicensePage } from './fdqevswm0210_save_license_page';
export { Fdevswm0210EditLicenseView } from './fdevswm0210_edit_license_view';
export { Fdqevswm0210FormEditLicenseView } from './fdqevswm0210_form_edit_license_view';
export { Fdqevswm0210SearchUserView } from './fdqevswm0210_search_user_view';
export { Fdqevswm0210SignPageView } from './fdqevswm0210_sign_page_view';
export { CloneLicenseView } from './clone_license/clone_license_view';
