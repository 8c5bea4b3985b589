/*
 * Builds the staff console as one react-admin tree: Admin receives the data, login and translation
 * providers, and each Resource binds a name to the screens for its records. That name is both the
 * first part of the screens' URL and the resource passed to dataProvider, so renaming one changes
 * the requests and also strands paths written by hand, such as /alumni_master/import. A screen
 * that an area lacks is simply left out: produk has no list, and kegiatan_peserta has no screens,
 * just a way to name its records. Two pages outside the usual screens come in as custom routes.
 */
import { Admin, CanAccess, CustomRoutes, Resource } from 'react-admin';
import BadgeIcon from '@mui/icons-material/Badge';
import HistoryIcon from '@mui/icons-material/History';
import PeopleIcon from '@mui/icons-material/People';
import PollIcon from '@mui/icons-material/Poll';
import SchoolIcon from '@mui/icons-material/School';
import { lazy } from 'react';
import { Route } from 'react-router-dom';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import PodcastsIcon from '@mui/icons-material/Podcasts';
import GroupsIcon from '@mui/icons-material/Groups';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import PolicyIcon from '@mui/icons-material/Policy';
import Diversity3Icon from '@mui/icons-material/Diversity3';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import StorefrontIcon from '@mui/icons-material/Storefront';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import EventIcon from '@mui/icons-material/Event';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import CampaignIcon from '@mui/icons-material/Campaign';
import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { i18nProvider } from './i18n';
import { theme } from './theme';
import { Layout } from './shared/Layout';
import { Dashboard } from './dashboard/Dashboard';
import { AuditList, AuditShow } from './audit/AuditLog';
import { MasterCreate, MasterEdit, MasterList } from './alumni_master/MasterList';
import { MasterImport } from './alumni_master/MasterImport';
import { AccountList, AccountShow } from './alumni/AccountList';
import { PermintaanEdit, PermintaanList } from './permintaan/Permintaan';
import { BeritaCreate, BeritaEdit, BeritaList } from './content/Berita';
import { KontakEdit, KontakList } from './content/Kontak';
import { PodcastCreate, PodcastEdit, PodcastList } from './content/Podcast';
import { PrivasiEdit, PrivasiList } from './content/Privasi';
import { TemloraEdit, TemloraList } from './content/Temlora';
import { LoginPage } from './login/LoginPage';
import { SurveyList } from './survey/SurveyList';
import { SurveyCreate, SurveyEdit } from './survey/SurveyForm';
import { KomunitasCreate, KomunitasEdit, KomunitasList } from './komunitas/Komunitas';
import { AnggotaList, AnggotaShow } from './komunitas/Anggota';
import { BisnisCreate, BisnisEdit, BisnisList } from './bisnis/Bisnis';
import { ProdukCreate, ProdukEdit } from './bisnis/Produk';
import { BeasiswaCreate, BeasiswaEdit, BeasiswaList } from './beasiswa/Beasiswa';
import { PendaftaranEdit, PendaftaranList } from './beasiswa/Pendaftaran';
import { KegiatanCreate, KegiatanEdit, KegiatanList } from './kegiatan/Kegiatan';
import { CheckInPage } from './kegiatan/CheckIn';
import { StaffCreate, StaffEdit, StaffList } from './staff/StaffAccounts';
import { PengumumanCreate, PengumumanList, PengumumanShow } from './pengumuman/Pengumuman';

// the results page carries the chart library: fetched when a results page is first opened
const SurveyResults = lazy(() => import('./survey/SurveyResults'));

// One <Resource> per area, in the menu's order: alumni, what the app shows, programmes, the
// community, then the log; each area's screens live in their own folder of src/.
export function App() {
  // With requireAuth the screens wait until authProvider confirms a login. The custom routes share
  // a prefix with resources; React Router ranks a fixed segment above a wildcard, so
  // /alumni_master/import reaches MasterImport instead of an edit screen for the id "import".
  // React-admin's own pages check access themselves, but custom routes do not, hence the CanAccess
  // wrappers: importing needs the create right on alumni_master, check-in the edit right on
  // kegiatan. recordRepresentation gives the text that stands for a record; pendaftaran_beasiswa
  // joins two fields, so nama "Siti" and judul_beasiswa "Prestasi" read "Siti · Prestasi".
  return (
    <Admin
      title="Konsol TEMLORA"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      theme={theme}
      dashboard={Dashboard}
      loginPage={LoginPage}
      layout={Layout}
      requireAuth
      disableTelemetry
    >
      <Resource name="alumni_master" options={{ label: 'Daftar Induk Alumni' }} list={MasterList} create={MasterCreate} edit={MasterEdit} icon={SchoolIcon} recordRepresentation="nama" />
      <Resource name="alumni" options={{ label: 'Akun Alumni' }} list={AccountList} show={AccountShow} icon={PeopleIcon} recordRepresentation="nama" />
      <Resource name="permintaan_data" options={{ label: 'Permintaan Data' }} list={PermintaanList} edit={PermintaanEdit} icon={FactCheckIcon} recordRepresentation="ringkasan" />
      <Resource name="berita" options={{ label: 'Berita' }} list={BeritaList} create={BeritaCreate} edit={BeritaEdit} icon={NewspaperIcon} recordRepresentation="title" />
      <Resource name="podcast" options={{ label: 'Podcast' }} list={PodcastList} create={PodcastCreate} edit={PodcastEdit} icon={PodcastsIcon} recordRepresentation="judul" />
      <Resource name="temlora" options={{ label: 'Profil TEMLORA' }} list={TemloraList} edit={TemloraEdit} icon={GroupsIcon} />
      <Resource name="kontak" options={{ label: 'Kontak Admin' }} list={KontakList} edit={KontakEdit} icon={ContactPhoneIcon} />
      <Resource name="privasi" options={{ label: 'Kebijakan Privasi' }} list={PrivasiList} edit={PrivasiEdit} icon={PolicyIcon} />
      <Resource name="beasiswa" options={{ label: 'Beasiswa' }} list={BeasiswaList} create={BeasiswaCreate} edit={BeasiswaEdit} icon={WorkspacePremiumIcon} recordRepresentation="judul" />
      <Resource
        name="pendaftaran_beasiswa"
        options={{ label: 'Pendaftar Beasiswa' }}
        list={PendaftaranList}
        edit={PendaftaranEdit}
        icon={AssignmentIndIcon}
        recordRepresentation={(r) => `${r.nama} · ${r.judul_beasiswa}`}
      />
      <Resource name="kegiatan" options={{ label: 'Kegiatan' }} list={KegiatanList} create={KegiatanCreate} edit={KegiatanEdit} icon={EventIcon} recordRepresentation="judul" />
      <Resource name="kegiatan_peserta" recordRepresentation="nama" />
      <Resource name="survey" options={{ label: 'Survey' }} list={SurveyList} create={SurveyCreate} edit={SurveyEdit} show={SurveyResults} icon={PollIcon} recordRepresentation="judul" />
      <Resource name="komunitas" options={{ label: 'Komunitas' }} list={KomunitasList} create={KomunitasCreate} edit={KomunitasEdit} icon={Diversity3Icon} recordRepresentation="nama_komunitas" />
      <Resource name="komunitas_anggota" options={{ label: 'Anggota Komunitas' }} list={AnggotaList} show={AnggotaShow} icon={PersonSearchIcon} recordRepresentation="nama" />
      <Resource name="bisnis" options={{ label: 'Bisnis Alumni' }} list={BisnisList} create={BisnisCreate} edit={BisnisEdit} icon={StorefrontIcon} recordRepresentation="nama_bisnis" />
      <Resource name="produk" options={{ label: 'Produk' }} create={ProdukCreate} edit={ProdukEdit} recordRepresentation="nama_produk" />
      <Resource name="staf" options={{ label: 'Akun Staf' }} list={StaffList} create={StaffCreate} edit={StaffEdit} icon={BadgeIcon} recordRepresentation="email" />
      <Resource name="pengumuman" options={{ label: 'Pengumuman' }} list={PengumumanList} create={PengumumanCreate} show={PengumumanShow} icon={CampaignIcon} recordRepresentation="judul" />
      <Resource name="audit" options={{ label: 'Log Audit' }} list={AuditList} show={AuditShow} icon={HistoryIcon} recordRepresentation="summary" />
      <CustomRoutes>
        {[
          <Route
            key="import"
            path="/alumni_master/import"
            element={
              <CanAccess resource="alumni_master" action="create">
                <MasterImport />
              </CanAccess>
            }
          />,
          <Route
            key="checkin"
            path="/kegiatan/:id/check-in"
            element={
              <CanAccess resource="kegiatan" action="edit">
                <CheckInPage />
              </CanAccess>
            }
          />,
        ]}
      </CustomRoutes>
    </Admin>
  );
}
