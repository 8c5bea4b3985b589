// The dialog as a part fetched on demand by the first path. It is a module of its own because
// the dialog itself is shared with on-demand screens, and what they share cannot be fetched by
// the first path on its own (see scripts/web_export.mjs).
export { LoginRequiredDialog } from './login_required_dialog';
