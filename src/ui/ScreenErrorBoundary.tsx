import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, Fragment, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { colors } from './colors';
import { PoppinsText } from './PoppinsText';

export const SCREEN_FAILURE_TITLE = 'Não foi possível mostrar esta tela.';
export const SCREEN_FAILURE_MESSAGE = 'Algo deu errado ao desenhá-la. Tente novamente.';

interface Props {
  children?: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by each retry, so the screen starts over with fresh state. */
  attempt: number;
}

/**
 * Keeps a failure while drawing a screen inside that screen: instead of the
 * whole app going blank, the screen shows that it failed and offers to try
 * again, and the navigation around it (headers, tabs, drawer) stays usable.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.screen} testID="screen-error">
          <Ionicons name="warning" size={48} color={colors.danger} />
          <PoppinsText fontSize={16} fontWeight="600" textAlign="center" style={styles.title}>
            {SCREEN_FAILURE_TITLE}
          </PoppinsText>
          <PoppinsText color={colors.paragraph} textAlign="center" style={styles.message}>
            {SCREEN_FAILURE_MESSAGE}
          </PoppinsText>
          <Button
            title="Tentar novamente"
            appearance="outline"
            onPress={this.retry}
            style={styles.button}
            testID="screen-error-retry"
          />
        </View>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** `Screen` inside its own boundary, for the screen map. */
export function withScreenErrorBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function GuardedScreen(props: P) {
    return (
      <ScreenErrorBoundary>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  guardedScreens.add(GuardedScreen);
  return GuardedScreen;
}

const guardedScreens = new WeakSet<object>();

/** Whether `component` came from `withScreenErrorBoundary` (the screen map's tests check every screen). */
export function isGuardedScreen(component: unknown): boolean {
  return typeof component === 'function' && guardedScreens.has(component);
}

/** A navigator's `screenLayout` that puts each of its screens inside a boundary. */
export function screenInErrorBoundary({ children }: { children: ReactNode }) {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { marginTop: 12 },
  message: { marginTop: 8 },
  button: { marginTop: 24 },
});
