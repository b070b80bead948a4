import { useTheme } from '@react-navigation/native';
import type { NativeStackView } from '@react-navigation/native-stack';
import type { ComponentProps, ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyScreen, preloadScreen } from './lazyScreen';
import { ScreenErrorBoundary, type BoundaryNavigation } from './ScreenErrorBoundary';

type StackViewProps = ComponentProps<typeof NativeStackView>;

// The native stack (its header, and through it Animated and the virtualised lists) is signed-in
// code: on the web it is a chunk of its own, fetched once a member is signed in or about to be.
const NativeStack = lazyScreen(() => import('@react-navigation/native-stack').then((m) => m.NativeStackView as ComponentType<any>));

/** Starts downloading the native stack now, so the member's routes do not wait for it later. */
export function preloadSignedInStack(): void {
  preloadScreen(NativeStack);
}

export function SignedInStackView(props: StackViewProps) {
  return (
    <ScreenErrorBoundary navigation={props.navigation as unknown as BoundaryNavigation} routeName="Main" home="Main">
      <NativeStack {...props} />
    </ScreenErrorBoundary>
  );
}

/**
 * The signed-out pages, which have no header: each route of the stack stays mounted and the top one
 * shows, laid out as the native stack lays out a screen on the web.
 */
export function SignedOutStackView({ state, descriptors }: Pick<StackViewProps, 'state' | 'descriptors'>) {
  const { colors } = useTheme();
  return (
    <>
      {/* Where the native stack keeps its frame-size probe: the page composes into the same layers. */}
      <View style={styles.probe} pointerEvents="none" />
      <View style={styles.frame}>
      {state.routes.map((route, i) => {
        const focused = i === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[styles.frame, StyleSheet.absoluteFill, { backgroundColor: colors.background, display: focused ? 'flex' : 'none' }]}
            collapsable={false}
          >
            <View style={styles.content} collapsable={false}>
              <View style={styles.frame}>{descriptors[route.key].render()}</View>
            </View>
          </View>
        );
      })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  probe: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, visibility: 'hidden' } as object,
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
