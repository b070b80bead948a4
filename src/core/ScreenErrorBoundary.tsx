import { Component, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { Button, Text, makeStyles, space } from '../ui';
import { useT } from '../ui/i18n';
import { m } from './messages';

/** The part of a navigation object the fallback needs. */
export type BoundaryNavigation = {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: string): void;
  addListener?(event: 'focus', callback: () => void): () => void;
};

type Props = {
  children: ReactNode;
  navigation: BoundaryNavigation;
  /** The route this boundary guards. */
  routeName: string;
  /** Where the way back leads when nothing lies below: "Main", "Home" or "Login". */
  home: string;
  /** A new value (new route parameters) clears a caught error. */
  resetKey?: unknown;
};

/** A screen's code could not be downloaded (a lazy chunk on the web); trying again may work. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ScreenLoadError';
  }
}

/** The way out of a failed screen, named by its catalogue key. */
type Way = { label: 'goBack' | 'backToLogin' | 'backToHome' | 'tryAgain'; go: () => void };

type State = { failed: false | 'render' | 'load'; resetKey: unknown };

/** Keeps one broken screen from blanking the whole window. */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };
  private unsubscribe: (() => void) | undefined;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: error instanceof ScreenLoadError ? 'load' : 'render' };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (!Object.is(props.resetKey, state.resetKey)) return { failed: false, resetKey: props.resetKey };
    return null;
  }

  componentDidMount() {
    // Coming back to the route gives the screen a fresh try.
    this.unsubscribe = this.props.navigation.addListener?.('focus', () => {
      if (this.state.failed) this.setState({ failed: false });
    });
  }

  componentWillUnmount() {
    this.unsubscribe?.();
  }

  private way(): Way {
    const { navigation, routeName, home } = this.props;
    if (navigation.canGoBack()) return { label: 'goBack', go: () => navigation.goBack() };
    if (routeName !== home) {
      return { label: home === 'Login' ? 'backToLogin' : 'backToHome', go: () => navigation.navigate(home) };
    }
    return { label: 'tryAgain', go: () => this.setState({ failed: false }) };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const way = this.way();
    // A download that failed is worth another go at once; the way back stays beside it.
    const retry = this.state.failed === 'load' && way.label !== 'tryAgain';
    return <Fallback failed={this.state.failed} way={way} retry={retry} onRetry={() => this.setState({ failed: false })} />;
  }
}

function Fallback({
  failed,
  way,
  retry,
  onRetry,
}: {
  failed: 'render' | 'load';
  way: Way;
  retry: boolean;
  onRetry: () => void;
}) {
  const styles = useStyles();
  const t = useT(m);
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" preset="headline" style={styles.title}>
        {t('somethingWentWrong')}
      </Text>
      <Text color="textMuted" style={styles.line}>
        {t(failed === 'load' ? 'screenNotLoaded' : 'screenNotShown')}
      </Text>
      {retry ? <Button title={t('tryAgain')} onPress={onRetry} style={styles.button} /> : null}
      <Button
        title={t(way.label)}
        onPress={way.go}
        variant={retry ? 'outline' : 'primary'}
        style={[styles.button, retry ? styles.second : null]}
      />
    </View>
  );
}

type LayoutArgs = {
  children: ReactElement;
  route: { name: string; params?: unknown };
  navigation: unknown;
};

/** A navigator's screenLayout that puts each of its routes behind its own boundary. */
export function boundaryLayout(home: string) {
  function BoundaryLayout({ children, route, navigation }: LayoutArgs) {
    return (
      <ScreenErrorBoundary
        navigation={navigation as BoundaryNavigation}
        routeName={route.name}
        home={home}
        resetKey={route.params}
      >
        {children}
      </ScreenErrorBoundary>
    );
  }
  return BoundaryLayout;
}

const useStyles = makeStyles((t) => ({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.lg,
    backgroundColor: t.colors.background,
  },
  title: { marginBottom: space.sm, textAlign: 'center' },
  line: { textAlign: 'center', marginBottom: space.lg },
  button: { alignSelf: 'stretch' },
  second: { marginTop: space.sm },
}));
