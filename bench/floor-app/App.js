/*
 * Runs a small app from one piece of state: the signed-in flag in App decides which screens the
 * stack knows about. Pressing the sign-in button flips that flag, which replaces the sign-in
 * screen with the tabs, the detail and the form. From then on movement goes by route name, with a
 * card passing only its service id to the detail. Everything listed comes from one constant array,
 * so no screen waits on a request.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The least an app of this shape does for the benchmark's taps: a native stack
// over bottom tabs, a sign-in that swaps the screen set, a few cards that open
// a detail and a button that opens a form, on trivial screens. The testIDs,
// labels and placeholders are the app's, so one journey drives both.

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * The id doubles as the last digit of the hour: 3 gives "Endereço 3" and "Hoje às 13:00". That
 * holds for single digits only, as 10 would read "110:00".
 */
const SERVICES = [1, 2, 3, 4, 5].map((id) => ({ id, place: `Endereço ${id}`, time: `Hoje às 1${id}:00` }));

/**
 * The label is both the visible text and the accessible name. Callers may omit testID, and such a
 * button can then be found only by its label.
 */
function Button({ label, onPress, testID }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID={testID} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both tabs list the same services, so a testID such as order-item-3 is unique within one list,
 * not across the two.
 */
function Card({ service, onPress }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Serviço #${service.id}`}
      onPress={onPress}
      testID={`order-item-${service.id}`}
      style={styles.card}
    >
      <Text style={styles.title}>#{service.id}</Text>
      <Text>{service.place}</Text>
      <Text>{service.time}</Text>
    </Pressable>
  );
}

/**
 * The inputs are uncontrolled and nothing reads them, so the button signs in whatever was typed,
 * even with both fields empty.
 */
function SignInScreen({ onSignIn }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Olá, vamos começar?</Text>
      <TextInput placeholder="E-mail ou celular" style={styles.input} />
      <TextInput placeholder="Senha" secureTextEntry style={styles.input} />
      <Button label="Entrar" onPress={onSignIn} />
    </View>
  );
}

/**
 * ServiceDetail is not a tab route: the tab navigator passes the unhandled navigate call up to the
 * enclosing stack, so the name must match the one registered in App.
 */
function CardList({ navigation, testID, header }) {
  return (
    <FlatList
      testID={testID}
      data={SERVICES}
      keyExtractor={(service) => String(service.id)}
      ListHeaderComponent={header}
      contentContainerStyle={styles.screen}
      renderItem={({ item }) => <Card service={item} onPress={() => navigation.navigate('ServiceDetail', { id: item.id })} />}
    />
  );
}

function HomeScreen({ navigation }) {
  const header = (
    <>
      <Text style={styles.title}>Serviços em andamento</Text>
      <Button label="Novo serviço" onPress={() => navigation.navigate('Search')} />
    </>
  );
  return <CardList navigation={navigation} testID="customer-home-list" header={header} />;
}

function HistoryScreen({ navigation }) {
  return <CardList navigation={navigation} testID="history-list" header={<Text style={styles.title}>Histórico</Text>} />;
}

/**
 * Needs the id param that CardList sends; navigating here without params would throw on the read.
 */
function ServiceDetailScreen({ route }) {
  return (
    <View testID="service-detail" style={styles.screen}>
      <Text style={styles.title}>#{route.params.id}</Text>
      <Text>Resumo de valores</Text>
    </View>
  );
}

function SearchScreen() {
  return (
    <View testID="search-screen" style={styles.screen}>
      <TextInput placeholder="Quantidade" style={styles.input} />
      <TextInput placeholder="Descrição" style={styles.input} />
      <Button label="FINALIZAR" testID="search-submit" onPress={() => undefined} />
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="HomeTab" component={HomeScreen} options={{ title: 'Home', tabBarAccessibilityLabel: 'Home' }} />
      <Tab.Screen name="HistoryTab" component={HistoryScreen} options={{ title: 'Histórico', tabBarAccessibilityLabel: 'Histórico' }} />
    </Tab.Navigator>
  );
}

/**
 * Given as a function so that each screen's own navigation object supplies goBack. A screen with
 * nothing beneath it gets null instead of a button.
 */
function screenOptions({ navigation }) {
  return {
    headerLeft: ({ canGoBack }) =>
      canGoBack ? <HeaderBackButton accessibilityLabel="Voltar" displayMode="minimal" onPress={navigation.goBack} /> : null,
  };
}

export default function App() {
  // Kept in memory only, so a reload starts at sign-in again. No navigate call follows the change:
  // once SignIn is no longer registered, the stack falls to the first screen of the new set, which
  // is why Drawer is listed first, and going back cannot reach SignIn.
  const [signedIn, setSignedIn] = useState(false);
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={screenOptions}>
          {signedIn ? (
            <>
              <Stack.Screen name="Drawer" component={Tabs} options={{ headerShown: false }} />
              <Stack.Screen name="ServiceDetail" component={ServiceDetailScreen} options={{ title: 'Detalhes do serviço' }} />
              <Stack.Screen name="Search" component={SearchScreen} options={{ title: 'Buscar serviço' }} />
            </>
          ) : (
            <Stack.Screen name="SignIn" options={{ headerShown: false }}>
              {() => <SignInScreen onSignIn={() => setSignedIn(true)} />}
            </Stack.Screen>
          )}
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="auto" />
    </SafeAreaProvider>
  );
}

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  screen: { padding: 24, gap: 12, backgroundColor: '#fff' },
  title: { fontSize: 18, fontWeight: '600' },
  input: { minHeight: 48, borderRadius: 8, paddingHorizontal: 16, backgroundColor: '#f5f6fa' },
  button: { minHeight: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5a623' },
  buttonText: { color: '#fff', fontWeight: '600' },
  card: { padding: 16, gap: 4, borderRadius: 12, backgroundColor: '#fff', borderWidth: 1, borderColor: '#eee' },
});
