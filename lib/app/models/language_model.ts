/** A language the sign-in page offers: its bare code, the key of its label and its flag picture. */
export class Language {
  constructor(
    readonly code: string,
    readonly labelKey: string,
    readonly flagAsset: string,
  ) {}
}
