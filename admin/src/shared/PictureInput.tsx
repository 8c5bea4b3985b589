import { pictureUrl } from '../content/fields';

export { PictureInput, pictureUrl } from '../content/fields';

/** A small picture in a list row; decorative, since the row names the record beside it. */
export function Thumbnail({ folder, name }: { folder: string; name: string | undefined }) {
  if (!name) return <span aria-hidden="true" style={{ display: 'inline-block', width: 40, height: 40, borderRadius: 6, background: '#E3E8F0' }} />;
  return <img src={pictureUrl(folder, name)} alt="" width={40} height={40} style={{ objectFit: 'cover', borderRadius: 6, display: 'block' }} />;
}
