import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootView } from '../platform/rootView';
import { FullSpinnerComponent } from '../ui/FullSpinnerComponent';
import { AppScreens } from './AppScreens';
import { useCachedResources } from './useCachedResources';

/**
 * The root: a spinner until the first screen's faces are loaded, then the
 * screens (`AppScreens`: the whole app on phones; on the web the sign-in
 * form first when the page opens there, and the rest in a later chunk).
 */
export function App() {
  const fontsLoaded = useCachedResources();
  if (!fontsLoaded) return <FullSpinnerComponent />;

  return (
    <RootView>
      <SafeAreaProvider>
        <AppScreens />
      </SafeAreaProvider>
    </RootView>
  );
}
