// Read by the Capacitor CLI when the native projects are added on a developer's machine.
const config = {
  appId: 'com.velora.t200',
  appName: 'T200',
  webDir: 'dist',
  plugins: {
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
