/*
 * Tells the Capacitor tooling which built web folder to wrap, and hands two native plugins their
 * settings.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorvik.kelvra',
  appName: 'Kelvra',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase', androidIsEncryption: false },
    LocalNotifications: { smallIcon: 'notification_icon' },
  },
};

export default config;
