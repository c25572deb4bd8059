import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { addressOfCameraPicture } from '../../platform/pictureAddress';
import { catchError } from '../../core/messages/catchError';
import { cameraCnhNotifer } from '../../core/messages/notifiers';
import type { RootStackScreenProps } from '../../core/navigationTypes';
import { colors } from '../../ui/colors';
import { Container } from '../../ui/Container';
import { useStatusBarOnFocus } from '../../ui/useStatusBarOnFocus';
import { CameraCnhComponent } from './CameraCnhComponent';
import { documentSideOf } from './documentSides';

/**
 * The document camera: the kept picture goes back to the chooser that opened
 * it (by its event key) and the screen closes. Leaving in any other way hands
 * back nothing.
 */
export function CameraCnhScreen({ navigation, route }: RootStackScreenProps<'CameraCnh'>) {
  useStatusBarOnFocus(colors.white, 'dark');
  const eventKey = route.params?.eventKey ?? '';

  const deliver = async (uri: string) => {
    try {
      cameraCnhNotifer.notify({ uri: await addressOfCameraPicture(uri), key: eventKey });
      navigation.goBack();
    } catch (error) {
      catchError(error);
    }
  };

  return (
    <Container hasHeader={false}>
      {/* No header: a way back for the screens that have no back button of their own. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voltar"
        hitSlop={8}
        onPress={() => navigation.goBack()}
        style={styles.back}
        testID="camera-cnh-back"
      >
        <Ionicons name="chevron-back-outline" size={24} color={colors.primary} />
      </Pressable>
      <CameraCnhComponent side={documentSideOf(eventKey)} onSubmit={(uri) => void deliver(uri)} />
    </Container>
  );
}

const styles = StyleSheet.create({
  back: { padding: 16, alignSelf: 'flex-start' },
});
