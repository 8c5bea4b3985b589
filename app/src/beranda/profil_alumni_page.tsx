/*
 * Shows one member's profile under a header that follows the scroll position, either as the own
 * tab or pushed on top of another screen. Profile and status load separately: the profile decides
 * between the spinner and the page, while the status fills in when it arrives. A tab tap or a pull
 * changes a request dependency, which puts the page through the spinner again. One animated scroll
 * value is shared by the scroll view, the header background and the top bar.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { logoutToLogin } from '../navigation/logout';
import { ProfileService } from '../services/profile_service';
import { StatusService } from '../services/status_service';
import { useRequest } from '../shared/use_request';
import { useOwnPhotoChanges } from '../shared/own_photo';
import { CenteredSpinner } from '../shared/states';
import { useDialogA11y } from '../shared/dialog_a11y';
import { PullToRefresh } from '../shared/pull_to_refresh';
import type { ProfilAlumniParams } from '../navigation/types';
import { HEADER_BAR, PAGE_BACKGROUND, ProfilHeaderBackground, ProfilTopBar } from './profil_header';
import { CareerList, ContactCard, EducationList, SectionTitle } from './profil_sections';
import { DigitalAlumniCard } from './digital_alumni_card';
import { colors, font, keyboardScrollable, dialogButton } from '../theme';

/**
 * The route's parameters double as fallbacks: name and email are used when the profile cannot be
 * loaded, and the alumni number is taken from here in either case.
 */
export type ProfilAlumniPageProps = ProfilAlumniParams & {
  /** Changes with every tap on the shell's tab bar. */
  redraw?: number;
  /** Opened on top of another screen, so it has a way back, also as the own page. */
  onTop?: boolean;
};

/**
 * One alumnus's page, as the backend lets `viewerId` see it. It keeps nothing between drawings:
 * each one (first show, pull-to-refresh, a tap on the shell's tab bar) fetches profile and status anew.
 */
export function ProfilAlumniPage({ alumniId, nama, email, alumniNumber, isOwnProfile, viewerId, redraw = 0, onTop = false }: ProfilAlumniPageProps) {
  const navigation = useNavigation();
  // The number itself has no meaning; a change in it is what makes both requests run again.
  const [pulls, setPulls] = useState(0);
  const [asking, setAsking] = useState(false);
  // Kept in state with a lazy initialiser, so the same Animated.Value lives as long as the page. A
  // new one per render would cut the header off from the scroll events.
  const [scrollY] = useState(() => new Animated.Value(0));
  const photoChanges = useOwnPhotoChanges();
  // A change of the own photo reloads the own page only. For another member the constant 0 takes
  // its place, so the length of the dependency list stays the same and nothing is refetched.
  const profileLoad = useRequest(() => ProfileService.getFullProfile(alumniId, viewerId), [
    alumniId, viewerId, redraw, pulls, isOwnProfile ? photoChanges : 0,
  ]);
  const statusLoad = useRequest(() => StatusService.getCurrentStatus(alumniId), [alumniId, redraw, pulls]);
  // each drawing starts at the top with the header open
  useEffect(() => {
    // The spinner replaces the scroll view, and the next one mounts at offset 0 without sending a
    // scroll event. If the reader had been at 300, the value would stay at 300 and the header
    // would be drawn for a scrolled page.
    if (profileLoad.pending) scrollY.setValue(0);
  }, [profileLoad.pending, scrollY]);

  // This early return must stay below the hooks above it, because React needs the same hooks in
  // the same order on each render.
  if (profileLoad.pending) {
    return (
      <SafeAreaView style={styles.loading} edges={['top']}>
        <CenteredSpinner testID="profil-loading" />
      </SafeAreaView>
    );
  }

  const profile = profileLoad.value ?? null;
  // A loaded profile wins even if its name is empty; the parameter is used only when there is no
  // profile. For the other member in the tests, 'Asep' gives way to 'Asep Sunandar'.
  const shownName = profile ? profile.nama : nama;
  const foto = profile?.foto ?? null;

  // The scroll offset is fed to scrollY by the native driver, which works only with an Animated
  // scroll view and with non-layout styles such as transform and opacity, so whatever follows
  // scrollY must keep to those. The top bar comes after the scroll view and therefore lies over
  // it. Its arrow is hidden in just one case, the own page that is not on top.
  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <Animated.ScrollView
        style={styles.scroll}
        {...keyboardScrollable}
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: true })}
        // the new drawing shows its own loading state, so the pull indicator goes at once
        refreshControl={<PullToRefresh refreshing={false} onRefresh={() => setPulls((n) => n + 1)} progressViewOffset={HEADER_BAR} />}
        testID="profil-page"
      >
        <ProfilHeaderBackground
          nama={shownName}
          alumniNumber={alumniNumber}
          foto={foto}
          status={statusLoad.pending ? null : (statusLoad.value ?? null)}
          scrollY={scrollY}
        />
        <View style={styles.content}>
          <SectionTitle title="Informasi Kontak" />
          <ContactCard profile={profile} email={email} />
          <SectionTitle title="Riwayat Pendidikan" />
          <EducationList profile={profile} />
          <SectionTitle title="Karier & Profesional" />
          <CareerList profile={profile} />
          {isOwnProfile && (
            <>
              <SectionTitle title="Kartu Anggota Digital" />
              <DigitalAlumniCard userId={viewerId} nama={shownName} alumniNumber={alumniNumber} foto={foto} />
            </>
          )}
          <View style={styles.tail} />
        </View>
      </Animated.ScrollView>
      <ProfilTopBar isOwnProfile={isOwnProfile} canGoBack={onTop || !isOwnProfile} scrollY={scrollY} onBack={() => navigation.goBack()} onLogout={() => setAsking(true)} />
      {/* mounted only while asked, so it is gone the moment it is answered */}
      {asking && <LogoutDialog onCancel={() => setAsking(false)} />}
    </SafeAreaView>
  );
}

/** The confirmation before `_handleLogout` signs out and leaves only the login screen. */
function LogoutDialog({ onCancel }: { onCancel: () => void }) {
  useDialogA11y({ visible: true, testID: 'logout-dialog', label: 'Logout Akun', onDismiss: onCancel });
  // Closes the dialog first, while the page that holds its state is still there, and then signs
  // out. onCancel does nothing but close, so calling it does not call off the logout.
  const _handleLogout = () => {
    onCancel();
    logoutToLogin();
  };
  // A tap outside, "Batal" and the accessibility hook's dismissal lead to onCancel; the
  // danger-coloured button is the one way to the logout.
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog} testID="logout-dialog">
        <Dialog.Title style={styles.dialogTitle}>Logout Akun</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogText}>Akang/Teteh yakin ingin keluar? Sesi Anda akan berakhir demi keamanan.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button contentStyle={dialogButton} onPress={onCancel} textColor={colors.grey600} accessibilityLabel="Batal" testID="logout-cancel">
            Batal
          </Button>
          <Button contentStyle={dialogButton}
            mode="contained"
            buttonColor={colors.danger}
            textColor={colors.white}
            onPress={_handleLogout}
            accessibilityLabel="Ya, Keluar"
            testID="logout-confirm"
          >
            Ya, Keluar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The safe area has the accent colour so that the strip above the header matches it, while the
 * loading state is plain white. The tail leaves 120 of empty room after the last section.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.white },
  safe: { flex: 1, backgroundColor: colors.accent },
  scroll: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { paddingHorizontal: 20, backgroundColor: PAGE_BACKGROUND },
  tail: { height: 120 },
  dialog: { borderRadius: 20, backgroundColor: colors.white },
  dialogTitle: font(18, '700', colors.text),
  dialogText: font(14, '400', colors.darkGrey),
});
