import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Kartu Tavirel',
  slug: 'kartu-tavirel',
  version: '1.0.0',
};

export default config;
