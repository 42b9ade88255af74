// The phone app's shell: the built game in dist/ served from the app's own files.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lexaroo.game',
  appName: 'Lexaroo',
  webDir: 'dist',
};

export default config;
