/*
 * Shows why the location is needed and a single button to go on. A press reads the current
 * permission: while the system may still ask, it requests the permission and hands the resulting
 * status to onChange; otherwise it opens the app's settings and reports nothing. The loading flag
 * covers the whole press and is cleared on success and on failure alike.
 */
import { useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { appDisplayName } from '../platform/appName';
import { getForegroundPermission, openAppSettings, requestForegroundPermission } from '../platform/location';
import { catchError } from '../shell/messages/catchError';
import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { PoppinsText } from '../ui/PoppinsText';
import { useStatusBarOnFocus } from '../ui/useStatusBarOnFocus';

const illustration = require('../../assets/images/location-illustration.png');

type Props = {
  /** Called with the status the system answered, such as "granted". */
  onChange: (status: string) => void;
};

/** Asks for the location permission, or opens the app's settings once it was refused for good. */
export function LocationPermission({ onChange }: Props) {
  useStatusBarOnFocus(colors.primary, 'light');
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(false);
  // A missing name, null or undefined, falls back to "o aplicativo" in the text below; an empty
  // string would not.
  const appName = appDisplayName();

  // Errors of the permission calls end in catchError, so the promise the button discards does not
  // reject for them.
  const onContinue = async () => {
    setLoading(true);
    try {
      const current = await getForegroundPermission();
      // The choice rests on canAskAgain, not on the status: "denied" with canAskAgain true still
      // leads to a new request.
      if (current.canAskAgain) {
        const answer = await requestForegroundPermission();
        // Loading ends before the parent is told, because a "granted" answer may make the parent
        // replace this panel.
        setLoading(false);
        onChange(answer.status);
      } else {
        await openAppSettings();
        setLoading(false);
      }
    } catch (error) {
      setLoading(false);
      catchError(error);
    }
  };

  return (
    <View style={styles.container} testID="location-permission">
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
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 24,
    backgroundColor: colors.white,
  },
  button: { marginTop: 24 },
});
