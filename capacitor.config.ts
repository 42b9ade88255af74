// The phone app's shell: the built game in dist/ served from the app's own files.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lexaroo.game',
  appName: 'Lexaroo',
  webDir: 'dist',
  // The game opens on a black screen; the WebView shows black until its first paint.
  backgroundColor: '#000000',
  plugins: {
    // The page asks for viewport-fit=cover and pads itself with the safe-area insets; saying so up front spares Android a layout jump.
    SystemBars: { initialViewportFitValueHint: 'cover' },
  },
};

export default config;
