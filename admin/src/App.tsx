import { Admin, CustomRoutes, Resource } from 'react-admin';
import HistoryIcon from '@mui/icons-material/History';
import PeopleIcon from '@mui/icons-material/People';
import PollIcon from '@mui/icons-material/Poll';
import SchoolIcon from '@mui/icons-material/School';
import { lazy } from 'react';
import { Route } from 'react-router-dom';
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
import { SurveyList } from './survey/SurveyList';
import { SurveyCreate, SurveyEdit } from './survey/SurveyForm';

// the results page carries the chart library: fetched when a results page is first opened
const SurveyResults = lazy(() => import('./survey/SurveyResults'));

// One <Resource> per area; each area's screens live in their own folder of src/.
export function App() {
  return (
    <Admin
      title="Konsol TEMLORA"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      theme={theme}
      dashboard={Dashboard}
      layout={Layout}
      requireAuth
      disableTelemetry
    >
      <Resource name="alumni_master" options={{ label: 'Daftar Induk Alumni' }} list={MasterList} create={MasterCreate} edit={MasterEdit} icon={SchoolIcon} recordRepresentation="nama" />
      <Resource name="alumni" options={{ label: 'Akun Alumni' }} list={AccountList} show={AccountShow} icon={PeopleIcon} recordRepresentation="nama" />
      <Resource name="audit" options={{ label: 'Log Audit' }} list={AuditList} show={AuditShow} icon={HistoryIcon} recordRepresentation="summary" />
      <Resource name="survey" options={{ label: 'Survey' }} list={SurveyList} create={SurveyCreate} edit={SurveyEdit} show={SurveyResults} icon={PollIcon} recordRepresentation="judul" />
      <CustomRoutes>{[<Route key="import" path="/alumni_master/import" element={<MasterImport />} />]}</CustomRoutes>
    </Admin>
  );
}
