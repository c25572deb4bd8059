import { HeaderBackButton } from '@react-navigation/elements';
import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { Suspense, type ReactNode } from 'react';

import { SignInScreen } from '../../account/SignInScreen';
import { colors } from '../../ui/colors';
import { FullSpinnerComponent } from '../../ui/FullSpinnerComponent';
import { ScreenErrorBoundary } from '../../ui/ScreenErrorBoundary';
import { StartIonicons } from '../../ui/startIcons';
import { useAuth } from '../../core/session/AuthProvider';
import type { RootStackParamList } from '../../core/navigationTypes';
import { retryFailedLoads } from './retryableLazy';
import {
  CameraCnhScreen,
  CustomerRoutes,
  ForgotPasswordScreen,
  GoogleMapsAutocompleteScreen,
  HistoryScreen,
  ProfileEditScreen,
  ProfileAddressScreen,
  ProfileClientUsersScreen,
  ProfileMapScreen,
  ProfileScreen,
  SettingsScreen,
  SearchScreen,
  SelectScreen,
  ServiceDetailQRCodeScreen,
  ServiceDetailScreen,
  ServiceJustifyCancelingScreen,
  ResetPasswordScreen,
  SignUpAddressScreen,
  SignUpMapScreen,
  SignUpConfirmationCodeCodeScreen,
  SignUpOptionsScreen,
  SignUpPasswordScreen,
  SignUpScreen,
  StatusPendingScreen,
  TovvaRoutes,
  VerificationCodeScreen,
  WalletDetailScreen,
  WalletWithdrawScreen,
} from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// 44 by 44 to the finger on every platform (the web applies no hit slop),
// the arrow still 11 from the edge.
const BACK_TARGET = { minWidth: 44, minHeight: 44, marginHorizontal: 1, paddingHorizontal: 10, justifyContent: 'center' } as const;

function BackIcon({ tintColor }: { tintColor?: string }) {
  return <StartIonicons name="chevron-back-outline" size={24} color={tintColor ?? colors.primary} />;
}

/**
 * The header look of every titled route of the root stack. A route's own
 * options (title, header shown or not) are given on its screen and win.
 */
export function screenOptions({
  navigation,
}: {
  navigation: NativeStackNavigationProp<ParamListBase>;
}): NativeStackNavigationOptions {
  return {
    headerShadowVisible: false,
    headerBackButtonDisplayMode: 'minimal',
    headerTintColor: colors.primary,
    headerTitleStyle: { fontFamily: 'poppins600', fontSize: 14, color: colors.text },
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <HeaderBackButton
          accessibilityLabel="Voltar"
          displayMode="minimal"
          tintColor={tintColor}
          backImage={BackIcon}
          onPress={navigation.goBack}
          style={BACK_TARGET}
        />
      ) : null,
  };
}

/** "Drawer" holds the tovva area for tovvas and the customer area for everyone else. */
function DrawerScreen() {
  const { isTovva } = useAuth();
  return isTovva ? <TovvaRoutes /> : <CustomerRoutes />;
}

function ScreenLayout({ children }: { children: ReactNode }) {
  // Screens that come in their own chunk (web) show the spinner while it
  // loads, and a way to ask for it again when it does not come.
  return (
    <ScreenErrorBoundary onRetry={retryFailedLoads}>
      <Suspense fallback={<FullSpinnerComponent />}>{children}</Suspense>
    </ScreenErrorBoundary>
  );
}

const noHeader = { headerShown: false } as const;

/**
 * The root stack with the screen set of the sign-in state. Only the set's own
 * routes exist, so a change of state drops the routes of the previous set and
 * no screen has to navigate after a sign-in or a sign-out.
 */
export function Navigator() {
  const { isAuthenticated, user } = useAuth();

  return (
    <Stack.Navigator screenOptions={screenOptions} screenLayout={ScreenLayout}>
      {isAuthenticated && user.status === 'P' ? (
        <Stack.Group>
          <Stack.Screen name="StatusPending" component={StatusPendingScreen} options={noHeader} />
        </Stack.Group>
      ) : isAuthenticated ? (
        <Stack.Group>
          <Stack.Screen name="Drawer" component={DrawerScreen} options={noHeader} />
          <Stack.Screen name="Search" component={SearchScreen} options={{ title: 'Buscar serviço' }} />
          <Stack.Screen name="Profile" component={ProfileScreen} options={{ title: 'Seu perfil' }} />
          <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: 'Configurações' }} />
          <Stack.Screen name="ProfileEdit" component={ProfileEditScreen} options={{ title: 'Editar perfil' }} />
          <Stack.Screen name="ProfileAddress" component={ProfileAddressScreen} options={{ title: 'Editar endereço' }} />
          <Stack.Screen name="ProfileMap" component={ProfileMapScreen} options={{ title: 'Atualizar mapa' }} />
          <Stack.Screen name="ProfileClientUsers" component={ProfileClientUsersScreen} options={{ title: 'Clientes' }} />
          <Stack.Screen name="History" component={HistoryScreen} options={{ title: 'Histórico' }} />
          <Stack.Screen name="ServiceDetail" component={ServiceDetailScreen} options={{ title: 'Detalhes do serviço' }} />
          <Stack.Screen name="ServiceDetailQRCode" component={ServiceDetailQRCodeScreen} options={{ title: 'QRCode' }} />
          <Stack.Screen
            name="ServiceJustifyCanceling"
            component={ServiceJustifyCancelingScreen}
            options={{ title: 'Justificar cancelamento' }}
          />
          <Stack.Screen
            name="GoogleMapsAutocomplete"
            component={GoogleMapsAutocompleteScreen}
            options={{ title: 'Buscar endereço' }}
          />
          <Stack.Screen name="WalletDetail" component={WalletDetailScreen} options={{ title: 'Extrato' }} />
          <Stack.Screen
            name="WalletWithdraw"
            component={WalletWithdrawScreen}
            options={{ title: 'Revisão de Dados Bancários' }}
          />
        </Stack.Group>
      ) : (
        <Stack.Group>
          <Stack.Screen name="SignIn" component={SignInScreen} options={noHeader} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={{ title: 'Recuperar senha' }} />
          <Stack.Screen name="SignUp" component={SignUpScreen} options={{ title: 'Cadastre-se' }} />
          <Stack.Screen name="SignUpOptions" component={SignUpOptionsScreen} options={{ title: 'Cadastre-se' }} />
          <Stack.Screen name="SignUpAddress" component={SignUpAddressScreen} options={{ title: 'Cadastre-se' }} />
          <Stack.Screen name="SignUpMap" component={SignUpMapScreen} options={{ title: 'Mapa' }} />
          <Stack.Screen
            name="SignUpConfirmationCode"
            component={SignUpConfirmationCodeCodeScreen}
            options={{ title: 'Cadastre-se' }}
          />
          <Stack.Screen name="SignUpPassword" component={SignUpPasswordScreen} options={{ title: 'Cadastre-se' }} />
        </Stack.Group>
      )}
      <Stack.Group>
        <Stack.Screen
          name="VerificationCode"
          component={VerificationCodeScreen}
          options={{ title: 'Código de verificação' }}
        />
        <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} options={{ title: 'Redefinir senha' }} />
        <Stack.Screen name="Select" component={SelectScreen} options={{ title: 'Selecione um item' }} />
        <Stack.Screen name="CameraCnh" component={CameraCnhScreen} options={noHeader} />
      </Stack.Group>
    </Stack.Navigator>
  );
}

/** A spinner until the stored sign-in state is read, then the root stack. */
export function Routes() {
  const { isLoading } = useAuth();
  return isLoading ? <FullSpinnerComponent /> : <Navigator />;
}
