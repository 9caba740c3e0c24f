import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';
import { touchContent } from '../theme/app-theme';
import { GoldRefresh } from './gold-refresh';
import type { LoadState } from './load';

export interface LoadViewProps<T> {
  load: LoadState<T>;
  /** Builds the content from the value on show. `refreshControl` goes on a list of its own (`ownScroll`). */
  children: (value: T, refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
  /** The failure view offers "Retry" as well as a pull. */
  retry?: boolean;
  /** True: the content brings its own list and attaches the refresh control; false: a scroll view is given. */
  ownScroll?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** `${testID}-loading` and `${testID}-error` name the other two views. */
  testID: string;
}

/**
 * The body of a screen over one load: the small gold spinner, centred, while nothing is on show;
 * the failure text, centred (pull down, or "Retry", to load again); otherwise the content with
 * pull-to-refresh. A failed refresh keeps the content.
 */
export function LoadView<T>({ load, children, retry = false, ownScroll = false, contentContainerStyle, testID }: LoadViewProps<T>) {
  const refreshControl = <GoldRefresh refreshing={load.pulling} onRefresh={() => void load.pull()} />;

  if (load.data !== undefined) {
    return (
      <LoadedBody ownScroll={ownScroll} contentContainerStyle={contentContainerStyle} refreshControl={refreshControl} testID={testID}>
        {children(load.data.value, refreshControl)}
      </LoadedBody>
    );
  }

  if (load.loading || load.error === undefined) {
    return (
      <View style={styles.center} testID={`${testID}-loading`}>
        <ActivityIndicator color={AppColors.gold} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.centerScroll} refreshControl={refreshControl} testID={`${testID}-error`}>
      <FailureText text={load.error} onRetry={retry ? () => void load.reload() : undefined} testID={testID} />
    </ScrollView>
  );
}

/** A load's failure text, muted and centred, with "Retry" under it when the view offers one. */
export function FailureText({ text, onRetry, testID }: { text: string; onRetry?: () => void; testID: string }) {
  return (
    <>
      <Text style={[styles.errorText, { color: AppColors.muted }]} accessibilityLiveRegion="polite">
        {text}
      </Text>
      {onRetry ? (
        <Button
          mode="text"
          textColor={AppColors.goldText}
          onPress={onRetry}
          style={styles.retry}
          accessibilityLabel="Retry"
          testID={`${testID}-retry`}
          contentStyle={touchContent}
        >
          Retry
        </Button>
      ) : null}
    </>
  );
}

/**
 * Loaded content with pull-to-refresh: a list of the content's own that carries `refreshControl`
 * (`ownScroll`), or a scroll view that carries it.
 */
export function LoadedBody({
  ownScroll,
  contentContainerStyle,
  refreshControl,
  testID,
  children,
}: {
  ownScroll: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  refreshControl: ReactElement<RefreshControlProps>;
  testID: string;
  children: ReactNode;
}) {
  if (ownScroll) {
    return (
      <View style={styles.fill} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView style={styles.fill} contentContainerStyle={contentContainerStyle} refreshControl={refreshControl} testID={testID}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Taller than the view so that it can always be pulled down.
  centerScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: '101%' },
  errorText: { textAlign: 'center', fontSize: 14 },
  retry: { marginTop: 12, minHeight: 48, justifyContent: 'center', alignSelf: 'center' },
});
