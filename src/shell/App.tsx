import { PortalProvider } from '@gorhom/portal';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { setGeocoderApiKey } from '../platform/deviceGeocoder';
import { configureForegroundPresentation } from '../platform/pushNotifications';
import { settings } from '../platform/settings';
import { AlertDialogHost } from '../ui/AlertDialogHost';
import { colors } from '../ui/colors';
import { DefaultAppearanceProvider } from '../ui/DefaultAppearanceContext';
import { FullSpinnerComponent } from '../ui/FullSpinnerComponent';
import { AuthProvider, useAuth } from '../core/session/AuthProvider';
import { checkForUpdate } from './checkForUpdate';
import { configureConnectivityProbe } from '../core/connectivity/connectivityProbe';
import { ConnectivityMonitor } from '../core/connectivity/ConnectivityMonitor';
import { OfflineBanner } from '../core/connectivity/OfflineBanner';
import { QueryCachePersistence } from '../core/queryCache/QueryCachePersistence';
import { documentTitleFormatter } from './navigation/documentTitle';
import { EventProvider } from '../core/messages/EventProvider';
import { linking } from './navigation/linking';
import { Notification } from './Notification';
import { queryClient } from '../core/queryClient';
import { RootView } from '../platform/rootView';
import { Routes } from './navigation/Routes';
import { persistor, store } from '../core/store/store';
import { ToastHost, ToastProvider } from '../core/messages/ToastProvider';
import { TrackingTransparencyComponent } from './TrackingTransparencyComponent';
import { useCachedResources } from './useCachedResources';
import { useOnAppStateChange } from '../platform/useOnAppStateChange';

// Set up once, when the root module loads, before anything is drawn. The
// query cache and the store (which starts reading its stored state back at
// once) are created by their own modules, imported above; the date library's
// pt-br locale is set by ui/formats, its only user.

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

export function App() {
  const fontsLoaded = useCachedResources();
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

  if (!fontsLoaded) return <FullSpinnerComponent />;

  return (
    <RootView>
      <Provider store={store}>
        <PersistGate persistor={persistor} loading={null}>
          <ConnectivityMonitor>
            <QueryClientProvider client={queryClient}>
              <SafeAreaProvider>
                <AuthProvider>
                  <AppearanceByRole>
                    <EventProvider>
                      <NavigationContainer
                        theme={navigationTheme}
                        linking={linking}
                        documentTitle={documentTitle}
                        fallback={<FullSpinnerComponent />}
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
                                <QueryCachePersistence><Routes /></QueryCachePersistence>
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
              </SafeAreaProvider>
            </QueryClientProvider>
          </ConnectivityMonitor>
        </PersistGate>
      </Provider>
    </RootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
