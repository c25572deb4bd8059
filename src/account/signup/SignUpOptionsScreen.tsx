import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { CommonActions, useNavigationState } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../../core/navigationTypes';
import { colors } from '../../ui/colors';
import { Container } from '../../ui/Container';
import { PoppinsText } from '../../ui/PoppinsText';
import { StartOverButton } from '../../ui/StartOverButton';
import { useStatusBarOnFocus } from '../../ui/useStatusBarOnFocus';
import { BackToSignInButton } from './BackToSignInButton';
import { signUpDraft, signUpStepsOf, useSignUpDraft } from './signUpDraft';
import { newSignUpRecord, type SignUpKind } from './signUpRecord';

/**
 * Side of the square box around each icon. The Feather glyph takes the full 32, the two
 * FontAwesome5 glyphs 32 - 4 = 28.
 */
const ICON = 32;

/**
 * The order here is the order on screen. `kind` is also the React key and the end of the test id,
 * so it must stay unique; `label` is both the visible text and the accessible name. The icon
 * elements are built once, when the module loads.
 */
const CARDS: readonly { kind: SignUpKind; label: string; icon: ReactNode }[] = [
  { kind: 'tovva', label: 'Tovva', icon: <Feather name="thumbs-up" size={ICON} color={colors.accent} /> },
  { kind: 'driver', label: 'Motorista', icon: <FontAwesome5 name="truck" size={ICON - 4} color={colors.primary} /> },
  { kind: 'client', label: 'Cliente', icon: <FontAwesome5 name="briefcase" size={ICON - 4} color={colors.text} /> },
];

/**
 * The kind of account: each card starts a new record of its kind for the
 * personal-data screen, which finds what was typed before in the flow's
 * draft. The flow begins and ends here: when this screen leaves the stack
 * the draft is let go.
 */
export function SignUpOptionsScreen({ navigation, route }: RootStackScreenProps<'SignUpOptions'>) {
  useStatusBarOnFocus(colors.white, 'dark');
  const chosen = useSignUpDraft((draft) => draft.kind);

  useEffect(() => () => signUpDraft.clear(), []);

  // A sign-up left by a reload or a closed app opens again on the screen it had
  // reached, with the screens before it beneath for the way back.
  const [restoring, setRestoring] = useState(true);
  // Until the restored screens are on the stack, the stack says nothing of the draft.
  const reopening = useRef(false);
  useEffect(() => {
    let live = true;
    void signUpDraft.restore().then((restored) => {
      if (!live) return;
      reopening.current = Boolean(restored?.steps.length);
      setRestoring(false);
      if (!restored || restored.steps.length === 0) return;
      navigation.dispatch((state) => {
        const at = state.routes.findIndex(({ key }) => key === route.key);
        const routes = [
          ...state.routes.slice(0, at + 1),
          ...restored.steps.map(({ name, usuario }) => ({ name, params: { usuario } })),
        ];
        return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
      });
    });
    return () => {
      live = false;
    };
  }, [navigation, route.key]);

  // The screens open above this one, kept with the draft once the stored one has been looked for.
  const routes = useNavigationState((state) => state.routes);
  useEffect(() => {
    if (restoring) return;
    const steps = signUpStepsOf(routes.slice(routes.findIndex(({ key }) => key === route.key) + 1));
    if (reopening.current && steps.length === 0) return;
    reopening.current = false;
    if (JSON.stringify(steps) !== JSON.stringify(signUpDraft.get().steps)) signUpDraft.update({ steps });
  }, [routes, restoring, route.key]);

  // Opened by a reload or a link, the screen has nothing beneath it: its way back is the sign-in.
  useLayoutEffect(() => {
    if (navigation.canGoBack()) return;
    navigation.setOptions({
      headerLeft: ({ tintColor }) => (
        <BackToSignInButton tintColor={tintColor} onPress={() => navigation.replace('SignIn')} />
      ),
    });
  }, [navigation]);

  const choose = (kind: SignUpKind) => {
    signUpDraft.update({ kind });
    navigation.navigate('SignUp', { usuario: newSignUpRecord(kind) });
  };

  return (
    <Container>
      <View style={styles.content}>
        <PoppinsText fontSize={24} fontWeight="600" lineHeight={1.2} accessibilityRole="header">
          Que bom ter você por aqui!
        </PoppinsText>
        <PoppinsText fontSize={12} fontWeight="300" color={colors.paragraph} style={styles.subtitle}>
          Escolha uma das opções abaixo.
        </PoppinsText>
        <View style={styles.row}>
          {CARDS.map(({ kind, label, icon }) => (
            <Pressable
              key={kind}
              accessibilityRole="button"
              // Said in the name, which every platform reads, rather than as a selected state,
              // which the web does not allow on a button.
              accessibilityLabel={kind === chosen ? `${label} (escolhido)` : label}
              onPress={() => choose(kind)}
              style={({ pressed }) => [styles.card, kind === chosen && styles.chosen, pressed && styles.pressed]}
              testID={`sign-up-option-${kind}`}
            >
              <View style={styles.icon}>{icon}</View>
              <PoppinsText fontSize={8} fontWeight="300" textAlign="center">
                {label}
              </PoppinsText>
            </Pressable>
          ))}
        </View>
        {chosen !== null ? (
          <StartOverButton onConfirm={() => signUpDraft.clear()} style={styles.startOver} testID="sign-up-start-over" />
        ) : null}
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
  subtitle: { marginTop: 8, marginBottom: 32 },
  row: { flexDirection: 'row', gap: 12 },
  card: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 20,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  chosen: { borderColor: colors.primary_dark },
  pressed: { opacity: 0.7 },
  startOver: { marginTop: 24 },
  icon: { width: ICON, height: ICON, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
});
