import { Card, CardContent, Typography } from '@mui/material';
import { Title, useGetIdentity } from 'react-admin';

export function Dashboard() {
  const { identity } = useGetIdentity();
  return (
    <Card sx={{ mt: 2 }}>
      <Title title="Beranda" />
      <CardContent>
        <Typography variant="h5" component="h1" gutterBottom>
          Selamat datang{identity?.fullName ? `, ${identity.fullName}` : ''}
        </Typography>
        <Typography color="text.secondary">Kelola isi aplikasi VARLO dari menu di samping.</Typography>
      </CardContent>
    </Card>
  );
}
