import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/app-colors';
import { AppLoader } from './app-loader';
import { GoldRefresh } from './gold-refresh';
import { useLoad } from './load';
import { FailureText, LoadedBody } from './load-view';
import { AppIcon } from './app-icon';

/** Size of the loader a data view shows while its first load runs. */
export const DATA_LOADER_SIZE = 76;

/** What a data view hands to its builder besides the loaded value. */
export interface DataView {
  /** Loads again, keeping the content on screen; the same action as a pull. */
  refresh: () => Promise<void>;
  /**
   * The pull-to-refresh control, for a builder that brings its own list (`ownScroll`): pass it as
   * the list's `refreshControl`.
   */
  refreshControl: ReactElement<RefreshControlProps>;
}

export interface DataScreenProps<T> {
  /** Yields the value to show; as a rule a repository operation. Called on open, "Retry" and pull. */
  load: () => Promise<T>;
  /** Builds the content from the loaded value; called on every render while a value is loaded. */
  builder: (data: T, view: DataView) => ReactNode;
  /**
   * False (the default): the content is placed in a scroll view that carries the pull-to-refresh.
   * True: the builder returns its own scrollable list and attaches `view.refreshControl` to it.
   */
  ownScroll?: boolean;
  /** Style of the scroll view's content when the data view provides the scroll view. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The view over one asynchronous load: the loader while the first load runs, the failure with
 * "Retry" while nothing is loaded, otherwise the builder's content with pull-to-refresh. A
 * failed refresh keeps the content and shows nothing.
 *
 * It loads once when it is first shown. To load from scratch, give it a new React `key`
 * (`<DataScreen key={`home${bus.counter}`} ... />`): a new key is a new view. A new `load` under the
 * same key does not reload; the next "Retry" or pull uses it.
 */
export function DataScreen<T>({ load, builder, ownScroll = false, contentContainerStyle, testID = 'data-screen' }: DataScreenProps<T>) {
  const state = useLoad(load);
  const { data, error, loading, pulling } = state;

  const refreshControl = (
    <GoldRefresh refreshing={pulling} onRefresh={() => void state.pull()} />
  );

  if (data === undefined && (loading || error === undefined)) {
    return (
      <View style={styles.center} testID={`${testID}-loading`}>
        <AppLoader size={DATA_LOADER_SIZE} />
      </View>
    );
  }

  if (data !== undefined) {
    return (
      <LoadedBody ownScroll={ownScroll} contentContainerStyle={contentContainerStyle} refreshControl={refreshControl} testID={testID}>
        {builder(data.value, { refresh: state.pull, refreshControl })}
      </LoadedBody>
    );
  }

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.errorList}
      refreshControl={refreshControl}
      alwaysBounceVertical
      testID={`${testID}-error`}
    >
      <View style={styles.gapTop} />
      <AppIcon
        name="alert-circle-outline"
        size={44}
        color={AppColors.muted}
        style={styles.selfCenter}
      />
      <View style={styles.gap} />
      <FailureText text={error ?? ''} onRetry={() => void state.reload()} testID={testID} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Taller than the view, so the error view can always be pulled down.
  errorList: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24, minHeight: '101%' },
  gapTop: { height: 120 },
  gap: { height: 12 },
  selfCenter: { alignSelf: 'center' },
});
