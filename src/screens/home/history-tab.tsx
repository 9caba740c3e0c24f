/*
 * Shows the transaction history under two filter strips and loads it one page at a time. A
 * HistoryPaging object holds the rows, filters, flags and error; the component reads them at
 * render and redraws on its notifications. Data runs from the repository through historyFetch into
 * that object and on to RowList. Scroll and layout events update a shared geometry ref, and
 * needsMore decides from it whether to request another page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Repository } from '../../data/repository';
import type { TxItem } from '../../models/tx';
import { openPage } from '../../navigation/pages';
import { useRepository } from '../../state/app-services';
import { useNotifier } from '../../state/notifier';
import { AppColors } from '../../theme/app-colors';
import { TxTile } from '../../widgets/tx-tile';
import { TransactionDetailScreen } from './transaction-detail';
import { CategoryBar, TypeBar } from './history-filters';
import { HistoryPaging, needsMore, type HistoryFetch, type ListGeometry } from './history-paging';
import { GoldRefresh } from '../../widgets/gold-refresh';
import { RowList } from '../../widgets/row-list';
import { FailureText } from '../../widgets/load-view';

/**
 * Adapts the repository's answer to the shape HistoryPaging works with. The categories map becomes
 * key and label pairs, so { bills: 'Bills' } turns into [['bills', 'Bills']].
 */
function historyFetch(repository: Repository): HistoryFetch<TxItem> {
  return async (page, type, category) => {
    const answer = await repository.transactions(page, type, category);
    return {
      items: answer.data,
      currentPage: answer.answeredPage,
      lastPage: answer.lastPage,
      categories: Object.entries(answer.categories),
    };
  };
}

function openDetail(item: TxItem): void {
  // The constant keeps its narrowed type inside the render function below; item.receiptId read
  // there could be undefined again for the compiler.
  const receiptId = item.receiptId;
  if (receiptId === undefined) return;
  void openPage(() => <TransactionDetailScreen receiptId={receiptId} />);
}

/** The whole transaction history, page by page, filtered by category and by money in or out. */
export function HistoryTab() {
  const repository = useRepository();
  // The initializer runs on the first render only, so one paging object, with its rows and
  // filters, lasts as long as the tab is mounted. A different repository on a later render would
  // not reach it.
  const [paging] = useState(() => new HistoryPaging<TxItem>(historyFetch(repository)));
  // The paging object changes in place, which React does not notice by itself; this hook is what
  // makes the fields read below current.
  useNotifier(paging);
  // Loading starts after the first commit, and unmounting disposes the object so that its life
  // ends with the tab.
  useEffect(() => {
    void paging.attach();
    return () => paging.dispose();
  }, [paging]);

  // The list's last known geometry, so a list shorter than the view still pages on, and one
  // that is long enough asks for no page it does not need.
  const geometry = useRef<ListGeometry>({ offset: 0, content: 0, view: 0, row: 0 });
  // After a failed page only the user asks again (its row's "Retry", or scrolling): a new layout
  // must not, or a list too short to scroll would ask again without end.
  const maybeLoadMore = useCallback(() => {
    if (!paging.pageFailed && needsMore(geometry.current, paging.items.length)) void paging.loadMore();
  }, [paging]);
  // Attached to the first row only; its height stands for the row height in the geometry.
  const onRowLayout = useCallback(
    (e: LayoutChangeEvent) => {
      geometry.current = { ...geometry.current, row: e.nativeEvent.layout.height };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // A scroll event brings offset, content and view together but no row height, so the spread
      // keeps the one measured earlier.
      geometry.current = { ...geometry.current, offset: contentOffset.y, content: contentSize.height, view: layoutMeasurement.height };
      // Scroll events come many times per drag, so this relies on loadMore ignoring calls while a
      // page is loading. Unlike maybeLoadMore it skips the pageFailed check, since a scroll is the
      // user's own act.
      if (needsMore(geometry.current, paging.items.length)) void paging.loadMore();
    },
    [paging],
  );
  const onContentSize = useCallback(
    (_w: number, h: number) => {
      // New rows change the content height, so this can chain pages: content of 300 in a view of
      // 800 cannot be scrolled, and only this path brings the rows that fill it.
      geometry.current = { ...geometry.current, content: h };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      // Row, content and view sizes arrive as separate events in no fixed order. Each handler
      // stores its own part and checks again, so the last one to arrive sees the full geometry.
      geometry.current = { ...geometry.current, view: e.nativeEvent.layout.height };
      maybeLoadMore();
    },
    [maybeLoadMore],
  );

  // The one error text serves two places: in the middle when there are no rows, and in the footer
  // when a later page failed.
  const { items, loading, error } = paging;
  // An empty list while loading means rows are still expected; without the loading check a reload
  // would briefly claim there are no transactions.
  const showSpinnerOnly = items.length === 0 && loading;

  const refreshControl = (
    // The list empties at once and the centred spinner stands for the pull.
    <GoldRefresh refreshing={false} onRefresh={() => void paging.reload()} />
  );

  // The strips sit outside the list, so a filter can be changed while it is empty, loading or
  // failed. In the footer a failed page goes before hasMore, so the retry row replaces the
  // spinner.
  return (
    <View style={[styles.tab, { backgroundColor: AppColors.black }]} testID="history-tab">
      <CategoryBar
        categories={paging.categories}
        selected={paging.category}
        onSelect={(key) => void paging.setCategory(key)}
      />
      <TypeBar selected={paging.type} onSelect={(key) => void paging.setType(key)} />
      <RowList
        rows={items}
        rowKey={(item) => item.receiptId}
        renderRow={(item, index) => (
          <View onLayout={index === 0 ? onRowLayout : undefined}>
            <TxTile item={item} onTap={item.receiptId === undefined ? undefined : () => openDetail(item)} />
          </View>
        )}
        empty={
          showSpinnerOnly ? (
            <View style={styles.center} testID="history-loading">
              <ActivityIndicator color={AppColors.gold} size="large" accessibilityLabel="Loading" />
            </View>
          ) : (
            <View style={styles.empty}>
              <Text style={[styles.emptyText, { color: AppColors.muted }]} testID="history-empty" accessibilityLiveRegion="polite">
                {error ?? 'No transactions yet.'}
              </Text>
            </View>
          )
        }
        footer={
          paging.pageFailed ? (
            <View style={styles.more} testID="history-more-failed">
              <FailureText text={error ?? ''} onRetry={() => void paging.loadMore()} testID="history-more" />
            </View>
          ) : items.length > 0 && paging.hasMore ? (
            <View style={styles.more} testID="history-more">
              <ActivityIndicator color={AppColors.gold} accessibilityLabel="Loading more" />
            </View>
          ) : null
        }
        contentContainerStyle={items.length === 0 ? styles.grow : styles.list}
        refreshControl={refreshControl}
        onScroll={onScroll}
        onContentSizeChange={onContentSize}
        onLayout={onLayout}
        testID="history-list"
      />
    </View>
  );
}

/**
 * With no rows the content container uses grow to fill the view, which gives center the height it
 * needs to put the spinner in the middle.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { paddingBottom: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  empty: { paddingTop: 120, paddingHorizontal: 24 },
  emptyText: { textAlign: 'center', fontSize: 14 },
  more: { paddingVertical: 20, alignItems: 'center' },
});
