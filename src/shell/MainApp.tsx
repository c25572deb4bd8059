import { PortalProvider } from '@gorhom/portal';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { setGeocoderApiKey } from '../platform/deviceGeocoder';
import { configureForegroundPresentation } from '../platform/pushNotifications';
import { settings } from '../platform/settings';
import { useOnAppStateChange } from '../platform/useOnAppStateChange';
import { AlertDialogHost } from '../ui/AlertDialogHost';
import { colors } from '../ui/colors';
import { DefaultAppearanceProvider } from '../ui/DefaultAppearanceContext';
import { FullSpinnerComponent } from '../ui/FullSpinnerComponent';
import { configureConnectivityProbe } from '../core/connectivity/connectivityProbe';
import { ConnectivityMonitor } from '../core/connectivity/ConnectivityMonitor';
import { OfflineBanner } from '../core/connectivity/OfflineBanner';
import { firstScreenShown } from '../core/firstScreen';
import { EventProvider } from '../core/messages/EventProvider';
import { ToastHost, ToastProvider } from '../core/messages/ToastProvider';
import { QueryCachePersistence } from '../core/queryCache/QueryCachePersistence';
import { queryClient } from '../core/queryClient';
import { AuthProvider, useAuth } from '../core/session/AuthProvider';
import type { StoredSignIn } from '../core/session/storedSession';
import { persistor, store } from '../core/store/store';
import { checkForUpdate } from './checkForUpdate';
import { documentTitleFormatter } from './navigation/documentTitle';
import { linking } from './navigation/linking';
import { Routes } from './navigation/Routes';
import { Notification } from './Notification';
import { TrackingTransparencyComponent } from './TrackingTransparencyComponent';

// Set up once, when this module loads, before any of its screens is drawn.
// The query cache and the store (which starts reading its stored state back
// at once) are created by their own modules, imported above; the date
// library's pt-br locale is set by ui/formats, its only user.

// Before anything subscribes to connectivity events: configuring later would
// drop those subscriptions.
configureConnectivityProbe();

// A notification that arrives while the app is open shows as it would outside it, silently.
configureForegroundPresentation();

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: colors.white, primary: colors.primary },
};

const documentTitle = { formatter: documentTitleFormatter };

/** Default buttons follow the area's colour: `accent` for tovvas. */
function AppearanceByRole({ children }: { children: ReactNode }) {
  const { isTovva } = useAuth();
  return <DefaultAppearanceProvider accent={isTovva}>{children}</DefaultAppearanceProvider>;
}

/**
 * The app past its first frame: the store, the connectivity monitor, the
 * query cache, the session, the navigation with every screen, and what draws
 * above the screens (toasts, alerts, the "Sem conexão" banner). On the web it
 * comes in a chunk of its own (`AppScreens.web.tsx`), which hands in the
 * stored sign-in it has already read.
 */
export function MainApp({ storedSignIn }: { storedSignIn?: StoredSignIn }) {
  useOnAppStateChange();

  useEffect(() => {
    // Neither waits for the other.
    void checkForUpdate();
    try {
      setGeocoderApiKey(settings.mapsApiKey);
    } catch {
      // The geocoder works without it where it can; nothing to tell the user.
    }
  }, []);

  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <ConnectivityMonitor>
          <QueryClientProvider client={queryClient}>
            <AuthProvider stored={storedSignIn}>
              <AppearanceByRole>
                <EventProvider>
                  <NavigationContainer
                    theme={navigationTheme}
                    linking={linking}
                    documentTitle={documentTitle}
                    fallback={<FullSpinnerComponent />}
                    onReady={firstScreenShown}
                  >
                    {/* Edge to edge, the bar has no colour of its own: the primary band of
                        the screen beneath shows through it. */}
                    <StatusBar style="light" />
                    {/* Toasts draw above the portal host, so nothing portaled covers them. */}
                    <ToastProvider>
                      <PortalProvider>
                        <View style={styles.screen}>
                          <TrackingTransparencyComponent />
                          <OfflineBanner>
                            {/* The signed-in screens wait for the answers kept from the last run. */}
                            <QueryCachePersistence>
                              <Routes />
                            </QueryCachePersistence>
                          </OfflineBanner>
                        </View>
                      </PortalProvider>
                      {/* Alerts draw above every screen and modal; the toasts above them. */}
                      <AlertDialogHost overlay={<ToastHost />} />
                    </ToastProvider>
                    <Notification />
                  </NavigationContainer>
                </EventProvider>
              </AppearanceByRole>
            </AuthProvider>
          </QueryClientProvider>
        </ConnectivityMonitor>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
