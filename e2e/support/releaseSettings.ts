/** Service settings of a release build for the checks: an https service and a key of the right form (not a real one). */
export const releaseSettings = {
  EXPO_PUBLIC_API_BASE_URL: 'https://cek.example.id/api',
  EXPO_PUBLIC_API_KEY: 'release-check-0123456789abcdefghijklmn',
};
