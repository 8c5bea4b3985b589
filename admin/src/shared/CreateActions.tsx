import { CreateButton, TopToolbar } from 'react-admin';

/**
 * A list's actions when they are only "Buat": on a phone that button floats over the page, so
 * the empty toolbar it leaves behind folds away instead of standing as a blank band.
 */
export const CreateActions = () => (
  <TopToolbar sx={{ minHeight: { xs: 0, sm: 48 }, p: { xs: 0, sm: undefined } }}>
    <CreateButton sx={{ minHeight: 44 }} />
  </TopToolbar>
);
