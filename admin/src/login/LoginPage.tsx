/*
 * Dresses react-admin's Login page in a blue gradient, a heading and a notice about who may sign
 * in, with the stock LoginForm below. It keeps no state: LoginForm collects the credentials and
 * passes them to the app's auth provider.
 */
import { Box, Typography } from '@mui/material';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import { Login, LoginForm } from 'react-admin';

/** The console's sign-in: says whose console it is and who it is for. */
export function LoginPage() {
  // Children given to Login replace its default form, so LoginForm has to be placed explicitly or
  // the page would have no fields.
  return (
    <Login
      avatarIcon={<AdminPanelSettingsIcon aria-hidden />}
      sx={{
        backgroundImage: 'linear-gradient(160deg, #0D47A1 0%, #1976D2 55%, #42A5F5 100%)',
        px: 2,
        '& .RaLogin-card': { maxWidth: 400, width: '100%', boxSizing: 'border-box' },
        '& .RaLogin-icon': { bgcolor: 'primary.main' },
      }}
    >
      <Box component="main">
        <Box sx={{ px: 3, textAlign: 'center' }}>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
            Konsol TEMLORA
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
            Khusus untuk pengurus dan staf TEMLORA, Ikatan Alumni SMAN 3 Savelo. Alumni masuk lewat aplikasi VARLO.
          </Typography>
        </Box>
        <LoginForm sx={{ '& .RaLoginForm-content': { width: 'auto', px: 3 } }} />
      </Box>
    </Login>
  );
}
