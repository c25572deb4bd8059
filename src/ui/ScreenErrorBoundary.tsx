import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { colors } from './colors';
import { PoppinsText } from './PoppinsText';
import { StartIonicons } from './startIcons';

export const SCREEN_FAILURE_TITLE = 'Não foi possível mostrar esta tela.';
export const SCREEN_FAILURE_MESSAGE = 'Algo deu errado ao desenhá-la. Tente novamente.';
export const SCREEN_LOAD_FAILURE_TITLE = 'Não foi possível carregar esta tela.';
export const SCREEN_LOAD_FAILURE_MESSAGE = 'Verifique sua conexão e tente novamente.';

/** The error of a part of the web build (a chunk) that did not load. */
function isLoadFailure(error: unknown): boolean {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

interface Props {
  children?: ReactNode;
  /** Before the screen is drawn again on "Tentar novamente". */
  onRetry?: () => void;
}

interface State {
  failed: boolean;
  /** Whether the screen's code did not load, rather than failed to draw. */
  notLoaded: boolean;
  /** Bumped by each retry, so the screen starts over with fresh state. */
  attempt: number;
}

/**
 * Keeps a failure while drawing a screen inside that screen: instead of the
 * whole app going blank, the screen shows that it failed and offers to try
 * again, and the navigation around it (headers, tabs, drawer) stays usable.
 * A screen whose code did not arrive (on the web, where the screens past
 * sign-in come in a chunk of their own) asks for the connection instead.
 * Each screen sits in one: the navigators put it round each of their
 * screens as their `screenLayout`.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, notLoaded: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, notLoaded: isLoadFailure(error) };
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      const { notLoaded } = this.state;
      return (
        <View style={styles.screen} testID="screen-error">
          <StartIonicons name="warning" size={48} color={colors.danger} />
          <PoppinsText fontSize={16} fontWeight="600" textAlign="center" style={styles.title}>
            {notLoaded ? SCREEN_LOAD_FAILURE_TITLE : SCREEN_FAILURE_TITLE}
          </PoppinsText>
          <PoppinsText color={colors.paragraph} textAlign="center" style={styles.message}>
            {notLoaded ? SCREEN_LOAD_FAILURE_MESSAGE : SCREEN_FAILURE_MESSAGE}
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
