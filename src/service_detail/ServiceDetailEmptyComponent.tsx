/*
 * Draws a full-screen message with a picture and one button that leads back to the start.
 * ServiceDetailScreen returns it both when the backend has no such service and when the loaded
 * record is not for this viewer. The text is the same in both cases, so it doesn't tell an
 * outsider that the service exists.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { colors } from '../ui/colors';
import { Container } from '../ui/Container';
import { FooterComponent } from '../ui/FooterComponent';
import { PoppinsText } from '../ui/PoppinsText';
import { leaveToStart } from './leaveServiceDetail';
import { SvgComponent } from './SvgComponent';

/** Shown instead of a service the viewer may not see (or that no longer exists). */
export function ServiceDetailEmptyComponent() {
  // The general param list ties this component to no particular navigator; leaveToStart receives
  // the object and does the leaving.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Container testID="service-detail-empty">
      <View style={styles.center}>
        <SvgComponent width={216} height={161} accessibilityElementsHidden importantForAccessibility="no" />
        <PoppinsText fontSize={18} fontWeight="700" textAlign="center" style={styles.title}>
          Serviço não encontrado!
        </PoppinsText>
        <PoppinsText textAlign="center" color={colors.paragraph}>
          Ops... Parece que este serviço não existe mais ou já foi encerrado. Clique no botão abaixo para voltar ao início.
        </PoppinsText>
      </View>
      <FooterComponent>
        <Button title="Voltar" appearance="dark" onPress={() => leaveToStart(navigation)} testID="service-detail-empty-back" />
      </FooterComponent>
    </Container>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { marginTop: 24, marginBottom: 8 },
});
