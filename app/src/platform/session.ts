// The signed-in alumnus's session token, in memory only: closing the app forgets it.
let token: string | null = null;

export const session = {
  token: (): string | null => token,
  set: (next: string | null): void => {
    token = next && next !== '' ? next : null;
  },
};
