/** The element around the app's screens; dialogs and sheets are drawn outside it. */
export const APP_CONTENT_ID = 'app-content';
