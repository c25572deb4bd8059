// Settings the app reads from the Expo config at start-up.
