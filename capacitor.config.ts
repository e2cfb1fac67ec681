// Read by the Capacitor CLI when the native projects are added on a developer's machine.
const config = {
  appId: 'com.velora.t200',
  appName: 'T200',
  webDir: 'dist',
  plugins: {
    // Native HTTP for fetch: the maker's service sends no CORS headers for the app's web view.
    CapacitorHttp: { enabled: true },
    BluetoothLe: {
      displayStrings: {
        scanning: 'Scanning...',
        cancel: 'Cancel',
        availableDevices: 'Available devices',
        noDeviceFound: 'No device found',
      },
    },
  },
};

export default config;
