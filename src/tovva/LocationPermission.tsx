import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View, type ScrollViewInstance } from 'react-native';

import { appDisplayName } from '../platform/appName';
import {
  canOpenAppSettings,
  getForegroundPermission,
  openAppSettings,
  requestForegroundPermission,
  watchForegroundPermission,
} from '../platform/location';
import { catchError } from '../core/messages/catchError';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { keyboardScrollable } from '../ui/keyboardScrollable';
import { PoppinsText } from '../ui/PoppinsText';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';

const illustration = require('../../assets/images/location-illustration.png');

type Props = {
  /** Called with the status the system answered, such as "granted". */
  onChange: (status: string) => void;
};

/**
 * Asks for the location permission, or opens the app's settings once it was
 * refused for good. A browser has no such page to open: there the panel says
 * how to allow the site in the browser's own settings. Whenever the user comes
 * back from elsewhere the permission is read again, and a grant found then is
 * reported as the system's answer.
 */
export function LocationPermission({ onChange }: Props) {
  useStatusBarOnFocus(colors.primary, 'light');
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(false);
  const [blocked, setBlocked] = useState(false);
  const scroll = useRef<ScrollViewInstance>(null);
  const appName = appDisplayName();

  // The watch lives as long as the panel; a new `onChange` need not restart it.
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });

  useEffect(() => {
    const stop = new AbortController();
    watchForegroundPermission((permission) => {
      if (permission.granted) onChangeRef.current(permission.status);
      // Allowed to ask again (reset in the settings): the next press asks.
      else if (permission.canAskAgain) setBlocked(false);
    }, stop.signal);
    return () => stop.abort();
  }, []);

  const onContinue = async () => {
    setLoading(true);
    try {
      const current = await getForegroundPermission();
      if (current.canAskAgain) {
        const answer = await requestForegroundPermission();
        setLoading(false);
        // A browser may refuse without a word (a blocked site, a prompt dismissed too often).
        setBlocked(!answer.granted && !answer.canAskAgain && !canOpenAppSettings());
        onChange(answer.status);
      } else if (canOpenAppSettings()) {
        await openAppSettings();
        setLoading(false);
      } else {
        setLoading(false);
        setBlocked(true);
      }
    } catch (error) {
      setLoading(false);
      catchError(error);
    }
  };

  return (
    <ScrollView
      {...keyboardScrollable}
      ref={scroll}
      style={styles.screen}
      contentContainerStyle={styles.container}
      testID="location-permission"
    >
      <Image source={illustration} resizeMode="contain" style={{ width: width / 2, height: width / 2 }} />
      <PoppinsText fontSize={20} fontWeight="600" color={colors.accent} textAlign="center">
        Use sua localização
      </PoppinsText>
      <PoppinsText fontSize={12} fontWeight="300" color={colors.paragraph} textAlign="center">
        Para ver mapas de atividades rastreadas automaticamente, permita que {appName ?? 'o aplicativo'} use sua
        localização o tempo todo.
      </PoppinsText>
      <Button
        title="Continuar"
        appearance="outline"
        loading={loading}
        onPress={() => void onContinue()}
        style={styles.button}
        testID="location-permission-continue"
      />
      {blocked && (
        <View
          accessibilityRole="alert"
          // On a short screen the text falls below the fold, out of sight of the press that brought it.
          onLayout={() => scroll.current?.scrollToEnd({ animated: true })}
          style={styles.blocked}
          testID="location-permission-blocked"
        >
          <PoppinsText fontSize={12} fontWeight="600" color={colors.text} textAlign="center">
            A localização está bloqueada para este site.
          </PoppinsText>
          <PoppinsText fontSize={12} color={colors.paragraph} textAlign="center">
            Para permitir, abra as configurações do site no cadeado (ou no ícone de informações do site) ao lado do
            endereço e mude Localização para Permitir. Depois, volte para esta página.
          </PoppinsText>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  container: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 24,
  },
  button: { marginTop: 24 },
  blocked: { marginTop: 8, gap: 4, maxWidth: 360 },
});
