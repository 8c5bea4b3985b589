/*
 * Fetches the privacy policy text through getText, with its log tag.
 */
import { getText } from '../platform/http';

export const SettingService = {
  getPrivacyPolicy: () => getText('/settings/privacy_policy', { logTag: 'Error Ambil Kebijakan: ' }),
};
