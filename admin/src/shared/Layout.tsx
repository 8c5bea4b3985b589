import type { ReactNode } from 'react';
import { AppBar, Layout as RaLayout, UserMenu, useGetIdentity } from 'react-admin';

// The account button shows the staff member's name; its accessible name must hold that text too.
function StaffMenu() {
  const { identity } = useGetIdentity();
  return <UserMenu label={identity?.fullName ? `Akun ${identity.fullName}` : 'Akun'} />;
}

const StaffAppBar = () => <AppBar userMenu={<StaffMenu />} />;

export const Layout = ({ children }: { children: ReactNode }) => <RaLayout appBar={StaffAppBar}>{children}</RaLayout>;
