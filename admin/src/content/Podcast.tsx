/*
 * Renders the admin pages for podcast episodes: a list ordered by publication time with bulk
 * delete, and create and edit forms that share their inputs. The audio itself is not uploaded; an
 * episode points to a link elsewhere. Publication times use the same WIB text helpers as the news
 * pages.
 */
import { BulkDeleteButton, FunctionField, required, TextField, TextInput } from 'react-admin';
import { maxLength } from '../shared/length';
import { ResourceCreate, ResourceEdit } from '../shared/ResourceForm';
import { ResourceList, searchFilter } from '../shared/ResourceList';
import { nowForInput, PictureInput, PublishedInput, shownDate } from './fields';

/**
 * Covers just what the list displays. The form also writes `link_url`, `deskripsi` and `cover`,
 * which are bound by source name and not checked against this type.
 */
interface Podcast {
  id: number;
  judul: string;
  narasumber: string;
  /**
   * Free text such as "45 menit", which would sort by letters rather than by length; the list
   * therefore leaves this column unsortable.
   */
  durasi: string;
  published_at: string;
}

/**
 * Lets blank text pass, so that an empty link is reported by `required` alone. Anything else needs
 * an http or https scheme followed by a host, in upper or lower case.
 */
const httpOnly = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' && !/^https?:\/\/[^\s/]+/i.test(value.trim()) ? 'Tautan harus diawali http:// atau https://.' : undefined;

/**
 * On small screens the speaker and the date share one line; the duration appears only as a table
 * column.
 */
export const PodcastList = () => (
  <ResourceList<Podcast>
    title="Podcast"
    filters={[searchFilter('Cari judul atau narasumber')]}
    sort={{ field: 'published_at', order: 'DESC' }}
    bulkActionButtons={<BulkDeleteButton mutationMode="undoable" sx={{ minHeight: 44 }} />}
    primaryText={(r) => r.judul}
    secondaryText={(r) => `${r.narasumber} · ${shownDate(r.published_at)}`}
  >
    <TextField source="judul" label="Judul" />
    <TextField source="narasumber" label="Narasumber" />
    <TextField source="durasi" label="Durasi" sortable={false} />
    <FunctionField source="published_at" label="Terbit" render={(r: Podcast) => shownDate(r.published_at)} />
  </ResourceList>
);

/**
 * Title, link and publication time are required; the speaker, duration, description and cover may
 * stay empty.
 */
const PodcastFields = () => (
  <>
    <TextInput source="judul" label="Judul episode" validate={[required('Judul wajib diisi.'), maxLength(200)]} fullWidth />
    <TextInput source="narasumber" label="Narasumber" helperText='Aplikasi menampilkannya sebagai "Narasumber: …".' validate={maxLength(200)} fullWidth />
    <TextInput source="durasi" label="Durasi" helperText='Misalnya "45 menit"; aplikasi menampilkan "Durasi 45 menit".' validate={maxLength(50)} fullWidth />
    <TextInput
      source="link_url"
      label="Tautan episode"
      type="url"
      helperText="Alamat lengkap di layanan streaming atau video, diawali https://."
      validate={[required('Tautan episode wajib diisi.'), httpOnly, maxLength(500)]}
      fullWidth
    />
    <TextInput source="deskripsi" label="Deskripsi" multiline minRows={3} validate={maxLength(2000)} fullWidth />
    <PublishedInput source="published_at" validate={required('Tanggal terbit wajib diisi.')} />
    <PictureInput source="cover" folder="podcast" label="Sampul" />
  </>
);

/**
 * Prefills the current WIB minute and an empty cover, which the picture input shows as no picture.
 */
export const PodcastCreate = () => (
  <ResourceCreate title="Episode baru" redirect="list" record={{ published_at: nowForInput(), cover: '' }} sx={{ maxWidth: 760 }}>
    <PodcastFields />
  </ResourceCreate>
);

export const PodcastEdit = () => (
  <ResourceEdit title="Ubah episode" redirect="list" sx={{ maxWidth: 760 }}>
    <PodcastFields />
  </ResourceEdit>
);
