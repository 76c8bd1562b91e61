/** The device's photo gallery, as far as the app writes to it. */
export interface MediaPort {
  /**
   * Stores PNG bytes as a new picture in the gallery, named by the gallery itself. Rejects when the picture
   * could not be stored, so the caller never reports a save that did not happen.
   */
  savePng(png: Uint8Array): Promise<void>;
}

/** Unit tests: keeps every saved picture; `failWith` makes the next saves reject. */
export class FakeMedia implements MediaPort {
  readonly saved: Uint8Array[] = [];
  failWith: Error | undefined;

  async savePng(png: Uint8Array): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push(png);
  }
}
