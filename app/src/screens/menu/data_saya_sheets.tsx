// The two sheets of "Data Saya": a correction of what only staff can change, and the deletion of
// the account behind its password, with what goes and what stays said before it.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DataSayaService } from '../../services/data_saya_service';
import { actionMessage, actionSucceeded } from '../../platform/http';
import { FormSheet, SheetTextField } from '../../shared/form_sheet';
import { overLimit } from '../../shared/text_limit';
import { colors, font } from '../../theme';

/**
 * Both limits are used twice, on the input field and in validate, so the constants keep the two in
 * step.
 */
const NAME_MAX = 100;
const NOTE_MAX = 500;

/**
 * The form sheet gets two functions that report in different ways: validate gives a text to show
 * or null, and save gives true or the text of the refusal. A note alone is not enough to send,
 * because only name, year and number count towards the "at least one" check.
 */
export function CorrectionSheet({ onSent, onDismiss }: { onSent: (message: string) => void; onDismiss: () => void }) {
  const [nama, setNama] = useState('');
  const [angkatan, setAngkatan] = useState('');
  const [nomor, setNomor] = useState('');
  const [keterangan, setKeterangan] = useState('');
  // the reply's message, for the screen once the sheet has closed
  const sent = useRef('');
  return (
    <FormSheet
      title="Ajukan Koreksi"
      saveLabel="Kirim Permintaan"
      validate={() =>
        nama.trim() === '' && angkatan.trim() === '' && nomor.trim() === ''
          ? 'Isi sedikitnya satu data yang benar: nama lengkap, angkatan, atau nomor alumni.'
          : overLimit([
              ['Nama lengkap', nama, NAME_MAX],
              ['Keterangan', keterangan, NOTE_MAX],
            ])
      }
      save={async () => {
        // The values go out as typed, since trimming above only decides whether a field counts as
        // empty. With just a name filled in, the other three are sent as ''.
        const result = await DataSayaService.requestCorrection({ nama, angkatan, nomor_alumni: nomor, keterangan });
        // Returning a text instead of true marks the save as refused. The fallback covers a reply
        // without a message, so the user still gets a reason.
        if (!actionSucceeded(result)) return actionMessage(result) || 'Permintaan tidak dapat dikirim. Silakan coba lagi.';
        // A ref can be read at once by onSaved. A state value set here would reach that callback
        // only after another render.
        sent.current = actionMessage(result);
        return true;
      }}
      onSaved={() => onSent(sent.current || 'Permintaan koreksi terkirim.')}
      onDismiss={onDismiss}
      testID="sheet-koreksi"
    >
      <Text style={styles.lead}>Isi hanya data yang salah. Data lain tetap seperti sekarang.</Text>
      <SheetTextField label="Nama lengkap yang benar" value={nama} onChangeText={setNama} icon="account-outline" limit={NAME_MAX} testID="koreksi-nama" />
      <SheetTextField label="Angkatan (tahun lulus) yang benar" value={angkatan} onChangeText={setAngkatan} icon="calendar" keyboard="number-pad" testID="koreksi-angkatan" />
      <SheetTextField label="Nomor alumni yang benar" value={nomor} onChangeText={setNomor} icon="card-account-details-outline" testID="koreksi-nomor" />
      <SheetTextField label="Keterangan (boleh kosong)" value={keterangan} onChangeText={setKeterangan} icon="note-text-outline" limit={NOTE_MAX} testID="koreksi-keterangan" />
    </FormSheet>
  );
}

/**
 * These sentences are fixed here and do not come from the server, so they have to be changed
 * together with what a deletion really removes. Each one also serves as a React key in the list,
 * so no two may be the same.
 */
const GOES = [
  'akun dan password, profil, foto, pendidikan dan karir',
  'status, keanggotaan komunitas, kegiatan yang diikuti, bisnis dan produknya',
  'pendaftaran beasiswa dan jawaban survey',
  'semua sesi login: Akang/Teteh langsung keluar dari semua perangkat',
];
/**
 * The counterpart of the list above: an item belongs in one of the two, and moving it changes what
 * users are told before they confirm.
 */
const STAYS = [
  'nama dan angkatan di daftar induk alumni sekolah, tanpa tautan ke akun dan disembunyikan dari pencarian umum',
  'catatan pengurus tentang apa yang pernah dilakukan (log audit), tanpa data pribadi Akang/Teteh',
  'catatan bahwa akun ini dihapus atas permintaan pemiliknya',
];

/**
 * Deletion takes a single step: a filled password and the save button, with no further question.
 * The lists and the warning therefore stand above the password field, where they are read first.
 */
export function DeleteAccountSheet({ onDeleted, onDismiss }: { onDeleted: (message: string) => void; onDismiss: () => void }) {
  // Lives only as long as the sheet is mounted, so closing and reopening it starts with an empty
  // field.
  const [password, setPassword] = useState('');
  const done = useRef('');
  return (
    <FormSheet
      title="Hapus Akun?"
      saveLabel="Hapus akun permanen"
      danger
      validate={() => (password === '' ? 'Masukkan password Akang/Teteh untuk menghapus akun.' : null)}
      save={async () => {
        // Here the password is only checked for being non-empty, and untrimmed, as spaces may
        // belong to it. Whether it is correct is for the server to say: a refusal such as
        // "Password salah. Akun tidak dihapus." goes back to the sheet as text.
        const result = await DataSayaService.deleteAccount(password);
        if (!actionSucceeded(result)) return actionMessage(result) || 'Akun tidak dapat dihapus. Silakan coba lagi.';
        // Kept for onSaved, which hands it to the screen; an empty message is replaced there by a
        // fixed sentence.
        done.current = actionMessage(result);
        return true;
      }}
      onSaved={() => onDeleted(done.current || 'Akun Akang/Teteh sudah dihapus.')}
      onDismiss={onDismiss}
      testID="sheet-hapus"
    >
      <Text style={styles.heading}>Yang dihapus sekarang juga:</Text>
      <List items={GOES} testID="hapus-yang-dihapus" />
      <Text style={styles.heading}>Yang tetap disimpan:</Text>
      <List items={STAYS} testID="hapus-yang-disimpan" />
      <Text style={styles.warning}>Penghapusan tidak dapat dibatalkan. Unduh data Akang/Teteh dulu bila ingin menyimpannya.</Text>
      <SheetTextField label="Password" value={password} onChangeText={setPassword} icon="lock-outline" secure testID="hapus-password" />
    </FormSheet>
  );
}

/**
 * The cast on 'listitem' is needed because React Native's role type does not include that name.
 * The bullet is part of the text itself, so a long item wraps back to the left edge under it.
 */
function List({ items, testID }: { items: readonly string[]; testID: string }) {
  return (
    <View accessibilityRole="list" testID={testID}>
      {items.map((item) => (
        <Text key={item} style={styles.item} accessibilityRole={'listitem' as never}>
          {`•  ${item}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lead: { ...font(13, '400', colors.darkGrey), marginBottom: 8 },
  heading: { ...font(13, '700', colors.text), marginTop: 8, marginBottom: 4 },
  item: { ...font(13, '400', colors.darkGrey), lineHeight: 19, marginLeft: 4 },
  warning: { ...font(13, '600', colors.danger), marginVertical: 10 },
});
