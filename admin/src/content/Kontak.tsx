/*
 * Edits the single contact record that the app shows. There is no real list: opening it redirects
 * to the form of record 1, which stays open after saving and offers no delete.
 */
import { email, required, TextInput } from 'react-admin';
import { maxLength } from '../shared/length';
import { ResourceEdit } from '../shared/ResourceForm';
import { SaveOnlyToolbar, ToTheRecord } from './fields';

export const KontakList = () => <ToTheRecord resource="kontak" />;

/**
 * Refuses text without an http or https scheme, and also a scheme with no host after it. Spaces
 * around the value are ignored. An empty string would fail too, so `required` stands before it to
 * give the fitting message.
 */
const httpOnly = (value: unknown) => (typeof value === 'string' && !/^https?:\/\/[^\s/]+/i.test(value.trim()) ? 'Website harus diawali http:// atau https://.' : undefined);

/**
 * Has `actions` off and a save-only toolbar, because the app relies on this one record being
 * there.
 */
export const KontakEdit = () => (
  <ResourceEdit title="Kontak Admin" redirect={false} actions={false} toolbar={<SaveOnlyToolbar />} sx={{ maxWidth: 760 }}>
      <TextInput source="nama_admin" label="Nama admin" validate={maxLength(100)} fullWidth />
      <TextInput
        source="no_wa"
        label="Nomor WhatsApp"
        type="tel"
        helperText='Boleh ditulis "0812-3456-7890" atau "+62 812 3456 7890"; disimpan sebagai 6281234567890 untuk tautan wa.me.'
        validate={required('Nomor WhatsApp wajib diisi.')}
        fullWidth
      />
      <TextInput source="email" label="Email resmi" type="email" validate={[required('Email wajib diisi.'), email('Email bukan alamat email yang valid.')]} fullWidth />
      <TextInput source="alamat" label="Alamat sekretariat" helperText="Aplikasi membukanya di peta." multiline validate={[required('Alamat sekretariat wajib diisi.'), maxLength(300)]} fullWidth />
      <TextInput source="website" label="Website resmi" type="url" validate={[required('Website wajib diisi.'), httpOnly, maxLength(500)]} fullWidth />
      <TextInput source="jam_kerja" label="Jam kerja" helperText='Tampil sebagai "Jam Kerja: …".' validate={[required('Jam kerja wajib diisi.'), maxLength(100)]} fullWidth />
  </ResourceEdit>
);
