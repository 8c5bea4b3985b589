/*
 * Shows the profile of the user named in the route and lets them set fields and entries public or
 * private, add entries and delete them. Two pieces of state feed the page: the loaded profile
 * supplies texts and lists, while a separate map holds the switch positions. A switch changes the
 * map first and is then saved, without a reload. A saved sheet or a successful deletion goes
 * through the refresh step instead, which shows the spinner, raises the counter the loading effect
 * depends on, and has the scroll position put back once the new page is laid out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useDialogA11y } from '../../shared/dialog_a11y';
import type { AppScreenProps } from '../../navigation/types';
import { EntryTable, ProfileService } from '../../services/profile_service';
import type { UserProfileModel } from '../../models/profile_model';
import { CenteredSpinner, EmptyText } from '../../shared/states';
import { useShown } from '../../shared/use_shown';
import { useToast } from '../../shared/toast';
import { DataSayaEntry, HeaderCard, NoEntries, PrivacyHint, PrivacyRow, SectionAction, SectionCard, SectionDivider } from './my_profile_parts';
import { AddEducationSheet, AddExperienceSheet, EditBiodataSheet } from './profile_sheets';
import { pickAndUploadImage } from './profile_photo';
import { colors, font, dialogButton } from '../../theme';

type Visibility = Record<string, boolean>;
type Sheet = 'biodata' | 'education' | 'experience' | null;
type Section = 'biodata' | 'education' | 'experience';

/**
 * Each key does double duty: it looks up the switch position in the map and is sent to the server
 * as the field to change. It must therefore match a key filled in by visibilityOf, or the row
 * would be drawn as private whatever the server says.
 */
const BIODATA_ROWS = [
  { label: 'Nama Lengkap', key: 'show_name', value: (p: UserProfileModel) => p.nama },
  { label: 'Nama Panggilan', key: 'show_nickname', value: (p: UserProfileModel) => p.nama_panggilan },
  { label: 'Email', key: 'show_email', value: (p: UserProfileModel) => p.email },
  { label: 'Telepon', key: 'show_phone', value: (p: UserProfileModel) => p.telepon },
  { label: 'Instagram', key: 'show_ig', value: (p: UserProfileModel) => p.instagram },
  { label: 'LinkedIn', key: 'show_linkedin', value: (p: UserProfileModel) => p.linkedin },
] as const;

/** The switch positions the server reports: the seven account flags, then one per entry. */
function visibilityOf(p: UserProfileModel): Visibility {
  const map: Visibility = {
    show_name: p.show_name,
    show_email: p.show_email,
    show_phone: p.show_phone,
    show_nickname: p.show_nickname,
    show_address: p.show_address,
    show_ig: p.show_ig,
    show_linkedin: p.show_linkedin,
  };
  // The prefixes keep the two lists apart when ids coincide: an education and an experience that
  // both have id 5 become edu_5 and exp_5.
  for (const e of p.educations) map['edu_' + e.id] = e.is_show;
  for (const e of p.experiences) map['exp_' + e.id] = e.is_show;
  return map;
}

/**
 * What the open delete question is about. The record id and table address the deletion, while the
 * label is only quoted in the question.
 */
interface PendingDelete {
  recordId: string;
  table: EntryTable;
  label: string;
}

/** "Pengaturan": the alumnus's own profile, with a public/private switch per field and per entry. */
export function MyProfileScreen({ route, navigation }: AppScreenProps<'MyProfile'>) {
  const { userId } = route.params;
  const toast = useToast();
  const shown = useShown();
  // Both values sit in one state so they change together. Not pending with a null profile means
  // the load failed, and the page then shows the error text.
  const [profileLoad, setProfileLoad] = useState<{ pending: boolean; profile: UserProfileModel | null }>({ pending: true, profile: null });
  const [_visibility, setVisibility] = useState<Visibility>({});
  // The number itself is never shown; raising it makes the loading effect run again for the same
  // user.
  const [loadCount, setLoadCount] = useState(0);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [sheetKey, setSheetKey] = useState(0);
  const [pendingDelete, setPendingDelete] = useState<PendingDelete | null>(null);
  // the sections start closed; a reload after a save keeps open the ones the alumnus opened
  const [openSections, setOpenSections] = useState<Record<Section, boolean>>({ biodata: false, education: false, experience: false });
  const section = (name: Section) => ({
    open: openSections[name],
    // Works from the latest state rather than the one captured at render, so toggles in quick
    // succession don't overwrite each other.
    onToggle: () => setOpenSections((o) => ({ ...o, [name]: !o[name] })),
    testID: `section-${name}`,
  });
  // Number of the newest load. If the user id changes while load 1 is still out, load 2 starts,
  // and the late reply of load 1 is dropped because 1 is no longer the latest.
  const latestLoad = useRef(0);
  // a reload after a save comes back where the alumnus was, not at the top of the page
  const scroller = useRef<ScrollView>(null);
  // Kept in a ref because scrolling must not redraw the page.
  const scrollY = useRef(0);
  // Null means there is nothing to restore, as on the first load.
  const restoreY = useRef<number | null>(null);

  useEffect(() => {
    const load = ++latestLoad.current;
    ProfileService.getFullProfile(userId, userId).then((profile) => {
      if (!shown.current || load !== latestLoad.current) return;
      // the map is refilled from the server but never emptied: keys of deleted entries simply stay
      if (profile) setVisibility((v) => ({ ...v, ...visibilityOf(profile) }));
      // Set after the map, so the rows first appear with the server's positions and not with the
      // false that isOn gives for a missing key.
      setProfileLoad({ pending: false, profile });
    });
  }, [userId, loadCount, shown]);

  // The position has to be copied before the spinner replaces the ScrollView: the new one starts
  // at the top, and its scroll events may overwrite scrollY.
  const _refreshData = useCallback(() => {
    restoreY.current = scrollY.current;
    setProfileLoad({ pending: true, profile: null });
    setLoadCount((n) => n + 1);
  }, []);

  const _showSnackBar = useCallback((text: string) => toast(text, undefined, 'dark'), [toast]);

  // Serves two kinds of switch. Without a record and table it changes the named flag on the user's
  // own row in users; with them it changes is_show on that entry. Switching off education 12 sets
  // edu_12 to false in the map and sends '12', 'user_educations', 'is_show' and '0'.
  const _onToggleChanged = async (key: string, value: boolean, recordId?: string, table?: EntryTable) => {
    setVisibility((v) => ({ ...v, [key]: value }));
    const ok = await ProfileService.updateVisibility(recordId ?? userId, table ?? 'users', table ? 'is_show' : key, value ? '1' : '0');
    if (!shown.current || ok) return;
    // only this key goes back: switches changed meanwhile keep their new positions
    setVisibility((v) => ({ ...v, [key]: !value }));
    _showSnackBar('Gagal menyimpan perubahan');
  };

  const _confirmDelete = (recordId: string, table: EntryTable, label: string) => setPendingDelete({ recordId, table, label });

  const _delete = async () => {
    if (!pendingDelete) return;
    const { recordId, table } = pendingDelete;
    // Cleared before the request, so the dialog closes at once and a later press stops at the
    // guard above instead of sending the deletion again.
    setPendingDelete(null);
    const ok = await ProfileService.deleteRecord(recordId, table);
    if (!shown.current || !ok) return;
    _showSnackBar('Data berhasil dihapus');
    // The lists are drawn from the loaded profile, so the deleted row disappears through a reload
    // and not by editing local state.
    _refreshData();
  };

  const _openSheet = (next: Exclude<Sheet, null>) => {
    // A new key makes React mount a fresh sheet, so input from an earlier opening can't carry
    // over.
    setSheetKey((k) => k + 1);
    setSheet(next);
  };
  const closeSheet = () => setSheet(null);
  // The sheet must be closed as well as the data reloaded. The spinner's early return unmounts the
  // sheet but keeps this state, so a sheet left set would open again when the load ends.
  const afterSave = () => {
    setSheet(null);
    _refreshData();
  };

  // isShown is handed over as a function so that it reads the ref when called, not the value at
  // the moment of the press.
  const _pickAndUploadImage = () =>
    pickAndUploadImage({ userId, showSnackBar: _showSnackBar, refresh: _refreshData, isShown: () => shown.current });

  // The early returns come after the hooks, because React needs the same hooks in the same order
  // on every render.
  if (profileLoad.pending) return <CenteredSpinner testID="my-profile-loading" />;
  const profile = profileLoad.profile;
  if (!profile) return <EmptyText text="Gagal memuat data" />;

  // A key the map doesn't hold counts as private.
  const isOn = (key: string) => _visibility[key] ?? false;

  return (
    <View style={styles.page} testID="my-profile-screen">
      <ScrollView
        ref={scroller}
        contentContainerStyle={styles.column}
        onScroll={(e) => {
          scrollY.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={100}
        onContentSizeChange={() => {
          // Scrolling waits until the new content has a size, since there is nothing to scroll to
          // before that. Clearing the value afterwards makes it happen once per refresh; otherwise
          // opening a section, which also changes the content size, would throw the page back to
          // the old position.
          if (restoreY.current === null) return;
          scroller.current?.scrollTo({ y: restoreY.current, animated: false });
          restoreY.current = null;
        }}
        testID="my-profile-scroll"
      >
        <HeaderCard nama={profile.nama} tahunLulus={profile.tahun_lulus} foto={profile.foto} onPhotoPress={_pickAndUploadImage} />
        <PrivacyHint />

        <SectionCard title="Biodata Personal" icon="person" color="#2196F3" {...section('biodata')}>
          <SectionAction label="Lengkapi Biodata" icon="edit" align="right" onPress={() => _openSheet('biodata')} testID="open-biodata-sheet" />
          {BIODATA_ROWS.map((r) => (
            <PrivacyRow
              key={r.key}
              label={r.label}
              value={r.value(profile)}
              isPublic={isOn(r.key)}
              onToggle={(next) => _onToggleChanged(r.key, next)}
              testID={`row-${r.key}`}
            />
          ))}
        </SectionCard>

        <SectionCard title="Pendidikan Formal" icon="school" color="#9C27B0" {...section('education')}>
          {profile.educations.length === 0 ? (
            <NoEntries />
          ) : (
            profile.educations.map((e) => (
              <PrivacyRow
                key={e.id}
                label={e.institusi}
                value={e.jurusan + ' (' + e.gelar + ')'}
                isPublic={isOn('edu_' + e.id)}
                onToggle={(next) => _onToggleChanged('edu_' + e.id, next, e.id, 'user_educations')}
                onDelete={() => _confirmDelete(e.id, 'user_educations', e.institusi)}
                testID={`row-edu-${e.id}`}
              />
            ))
          )}
          <SectionDivider />
          <SectionAction label="Tambah Pendidikan" icon="add" onPress={() => _openSheet('education')} testID="open-education-sheet" />
        </SectionCard>

        <SectionCard title="Profesi & Bisnis" icon="work" color="#3F51B5" {...section('experience')}>
          {profile.experiences.length === 0 ? (
            <NoEntries />
          ) : (
            profile.experiences.map((e) => (
              <PrivacyRow
                key={e.id}
                label={e.nama_institusi}
                value={e.jabatan}
                isPublic={isOn('exp_' + e.id)}
                onToggle={(next) => _onToggleChanged('exp_' + e.id, next, e.id, 'user_experiences')}
                onDelete={() => _confirmDelete(e.id, 'user_experiences', e.nama_institusi)}
                testID={`row-exp-${e.id}`}
              />
            ))
          )}
          <SectionDivider />
          <SectionAction label="Kelola Karir & Bisnis" icon="add" onPress={() => _openSheet('experience')} testID="open-experience-sheet" />
        </SectionCard>
        <DataSayaEntry onPress={() => navigation.push('DataSaya', { userId })} />
        <View style={styles.endSpace} />
      </ScrollView>

      {sheet === 'biodata' && <EditBiodataSheet key={sheetKey} profile={profile} userId={userId} onSaved={afterSave} onDismiss={closeSheet} />}
      {sheet === 'education' && <AddEducationSheet key={sheetKey} userId={userId} onSaved={afterSave} onDismiss={closeSheet} />}
      {sheet === 'experience' && <AddExperienceSheet key={sheetKey} userId={userId} onSaved={afterSave} onDismiss={closeSheet} />}

      <DeleteDialogA11y visible={pendingDelete !== null} onDismiss={() => setPendingDelete(null)} />
      <Portal>
        <Dialog visible={pendingDelete !== null} onDismiss={() => setPendingDelete(null)} style={styles.dialog} testID="delete-dialog">
          <Dialog.Title style={styles.dialogTitle}>Hapus Data?</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>{`Apakah kamu yakin ingin menghapus '${pendingDelete?.label ?? ''}'?`}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button contentStyle={dialogButton} onPress={() => setPendingDelete(null)} textColor={colors.grey600} accessibilityLabel="Batal" testID="delete-cancel">
              Batal
            </Button>
            <Button contentStyle={dialogButton} onPress={_delete} textColor={colors.danger} labelStyle={styles.deleteLabel} accessibilityLabel="Hapus" testID="delete-confirm">
              Hapus
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/** The delete question is a real dialog from the keyboard: the focus moves in and back, Esc cancels. */
function DeleteDialogA11y({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) {
  // The test id has to be the same as the Dialog's, as it tells the hook which element is meant.
  // Being in a component of its own, the hook runs only while the page is drawn, not during the
  // spinner.
  useDialogA11y({ visible, testID: 'delete-dialog', label: 'Hapus Data?', onDismiss });
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F9FB' },
  column: { padding: 16 },
  endSpace: { height: 50 },
  dialog: { borderRadius: 20, backgroundColor: colors.white },
  dialogTitle: font(18, '700', colors.text),
  dialogText: font(14, '400', colors.darkGrey),
  deleteLabel: font(14, '700', colors.danger),
});
