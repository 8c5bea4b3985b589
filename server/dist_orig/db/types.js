/**
 * Columns of privacy_settings that profile.js selects, overlaying its defaults when a row exists.
 */
export const PRIVACY_FLAGS = [
    'show_name',
    'show_email',
    'show_phone',
    'show_nickname',
    'show_address',
    'show_ig',
    'show_linkedin',
];
//# sourceMappingURL=types.js.map
