import { Media } from '@capacitor-community/media';
import { bytesToBase64 } from './camera';
import type { MediaPort } from './media';

/** The album of the app's pictures in the gallery. */
export const ALBUM_NAME = 'QEV Livestock';

/**
 * The album's identifier. The plugin keeps the app's albums in its own media folder, which the gallery
 * indexes through MediaStore, so no storage permission is asked for.
 */
async function albumIdentifier(): Promise<string> {
  const { path } = await Media.getAlbumsPath();
  const find = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME && a.identifier.startsWith(path))
      ?.identifier;
  const known = await find();
  if (known) return known;
  await Media.createAlbum({ name: ALBUM_NAME });
  const made = await find();
  if (!made) throw new Error(`The album "${ALBUM_NAME}" could not be made`);
  return made;
}

/** The device gallery through the media plugin. */
export const nativeMedia = {
  async savePng(png: Uint8Array): Promise<void> {
    await Media.savePhoto({
      path: `data:image/png;base64,${bytesToBase64(png)}`,
      albumIdentifier: await albumIdentifier(),
    });
  },
} satisfies MediaPort;
