import { useMediaQuery } from '@mui/material';
import type { Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { AppBar, Layout as RaLayout, UserMenu, useGetIdentity } from 'react-admin';

// From tablet width up the account button shows the staff member's name, so its accessible name
// holds that text too; the phone's icon button keeps the translated "Akun".
function StaffMenu() {
  const { identity } = useGetIdentity();
  const wide = useMediaQuery((theme: Theme) => theme.breakpoints.up('sm'));
  return <UserMenu label={wide && identity?.fullName ? `Akun ${identity.fullName}` : 'ra.auth.user_menu'} />;
}

const StaffAppBar = () => <AppBar userMenu={<StaffMenu />} />;

export const Layout = ({ children }: { children: ReactNode }) => <RaLayout appBar={StaffAppBar}>{children}</RaLayout>;
