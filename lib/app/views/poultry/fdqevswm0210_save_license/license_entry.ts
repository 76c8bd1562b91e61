/**
 * Opens the licence-signer program from the menu. The pages load as their own chunk on the first tap; the
 * title is the menu row's, which the licence pages replace by their own. Resolves with whether the list
 * page opened (a failed load has shown its error dialog).
 */
export async function openLicenseProgram(_title: string): Promise<boolean> {
  const { startLicenseProgram } = await import('./license_program');
  return startLicenseProgram();
}
