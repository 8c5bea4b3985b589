import { Admin, CustomRoutes, Resource } from 'react-admin';
import HistoryIcon from '@mui/icons-material/History';
import { authProvider } from './authProvider';
import { dataProvider } from './dataProvider';
import { i18nProvider } from './i18n';
import { theme } from './theme';
import { Dashboard } from './dashboard/Dashboard';
import { AuditList, AuditShow } from './audit/AuditLog';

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
      requireAuth
      disableTelemetry
    >
      <Resource name="audit" options={{ label: 'Log Audit' }} list={AuditList} show={AuditShow} icon={HistoryIcon} recordRepresentation="summary" />
      <CustomRoutes>{[]}</CustomRoutes>
    </Admin>
  );
}
