import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, View, type ScrollViewProps } from 'react-native';

import { ErrorText, Loader, makeStyles, space, useTheme } from '../ui';
import type { ScreenData } from './useScreenData';

type StateProps = {
  screen: Pick<ScreenData<unknown>, 'loading' | 'error' | 'refreshing' | 'refresh'>;
  children?: ReactNode;
};

/**
 * The usual screen body: the spinner alone until the first load ends, then a scroll view with
 * pull-to-refresh and the error banner on top of the content.
 */
export function DataScrollView({
  screen,
  children,
  header,
  refreshable = true,
  contentContainerStyle,
  style,
  ...rest
}: StateProps &
  ScrollViewProps & {
    refreshable?: boolean;
    /** Drawn above the error banner (a screen's own header). */
    header?: ReactNode;
  }) {
  const styles = useStyles();
  const { colors } = useTheme();
  if (screen.loading) return <Loader />;
  return (
    <ScrollView
      style={[styles.screen, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      refreshControl={
        refreshable ? (
          <RefreshControl
            refreshing={screen.refreshing}
            onRefresh={() => void screen.refresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        ) : undefined
      }
      {...rest}
    >
      {header}
      <ErrorText text={screen.error} />
      {children}
    </ScrollView>
  );
}

/** For screens that do their own scrolling: the spinner until the first load ends, then banner + content. */
export function ScreenState({ screen, children }: StateProps) {
  const styles = useStyles();
  if (screen.loading) return <Loader />;
  return (
    <View style={styles.screen}>
      {screen.error ? (
        <View style={styles.banner}>
          <ErrorText text={screen.error} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: space.md, paddingBottom: space.xl },
  banner: { paddingHorizontal: space.md, paddingTop: space.md },
}));
