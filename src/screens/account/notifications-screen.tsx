import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Chip, Icon, Text } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { errorText } from '../../data/api-exception';
import { asMap, flagTrue, mapsOf, numOf, textOr, textOrNone, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { ErrorBoundary } from '../../widgets/error-boundary';
import { SmallSpinner } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { useMounted } from '../../widgets/use-mounted';
import { useLoadOnOpen } from '../money/money-request';
import { GoldRefresh } from '../../widgets/gold-refresh';

type Filter = 'all' | 'unread';

const FILTERS: readonly { value: Filter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'unread', label: 'Unread' },
];

/** A notice as the list shows it. */
export interface NoticeView {
  title: string;
  body: string;
  date: string;
  read: boolean;
}

export function noticeView(notice: JsonMap): NoticeView {
  return {
    title: textOr(notice.title, ''),
    body: textOr(notice.body, ''),
    date: Fmt.dateTime(textOrNone(notice.created_at)),
    read: flagTrue(notice.read),
  };
}

/** The user's notices, all or unread only, with "Mark all read". */
export function NotificationsScreen() {
  const repository = useRepository();
  const mounted = useMounted();
  const [data, setData] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [filter, setFilter] = useState<Filter>('all');
  const [unread, setUnread] = useState(0);
  const [pulling, setPulling] = useState(false);
  const shownCount = useRef(0);
  // Only the latest load's answer is shown, so a quick chip change is not overwritten by an older one.
  const latest = useRef(0);

  const load = useCallback(
    async (which: Filter) => {
      const seq = ++latest.current;
      try {
        const answer = asMap(await repository.notifications(which));
        if (!mounted() || seq !== latest.current) return;
        const notices = mapsOf(answer.data);
        shownCount.current = notices.length;
        setData(notices);
        setUnread(Math.trunc(numOf(answer.unread)));
        setError(undefined);
      } catch (e) {
        if (!mounted() || seq !== latest.current) return;
        setError(errorText(e));
      }
      setLoading(false);
    },
    [repository, mounted],
  );

  const loadFirst = useCallback(() => load('all'), [load]);
  useLoadOnOpen(loadFirst);

  // With nothing on screen a later load shows the spinner; shown notices stay while it runs.
  const reload = (which: Filter) => {
    if (shownCount.current === 0) setLoading(true);
    return load(which);
  };

  const choose = (value: Filter) => {
    setFilter(value);
    void reload(value);
  };

  const pull = async () => {
    setPulling(true);
    await reload(filter);
    if (mounted()) setPulling(false);
  };

  const markAllRead = async () => {
    await repository.notificationsReadAll();
    if (mounted()) await reload(filter);
  };

  const actions =
    unread > 0 ? (
      <Button
        onPress={() => void markAllRead()}
        textColor={AppColors.gold}
        accessibilityLabel="Mark all read"
        testID="notifications-read-all"
      >
        Mark all read
      </Button>
    ) : null;

  return (
    <PageScaffold title="Notifications" actions={actions} testID="notifications-screen">
      {loading ? (
        <View style={styles.center}>
          <SmallSpinner />
        </View>
      ) : (
        <View style={styles.body}>
          <View style={styles.chips}>
            {FILTERS.map((f) => {
              const on = f.value === filter;
              return (
                <Chip
                  key={f.value}
                  selected={on}
                  showSelectedCheck={false}
                  onPress={() => choose(f.value)}
                  accessibilityLabel={f.label}
                  accessibilityState={{ selected: on }}
                  testID={`notifications-filter-${f.value}`}
                  style={[styles.chip, { backgroundColor: on ? AppColors.withOpacity('gold', 0.2) : AppColors.surface }]}
                  textStyle={{ color: on ? AppColors.gold : AppColors.muted }}
                >
                  {f.label}
                </Chip>
              );
            })}
            <View style={styles.spacer} />
            {unread > 0 ? (
              <Text style={[styles.count, { color: AppColors.muted }]} testID="notifications-unread">
                {`${unread} unread`}
              </Text>
            ) : null}
          </View>
          <FlatList
            data={data}
            keyExtractor={(_item, i) => String(i)}
            renderItem={({ item }) => (
              <ErrorBoundary>
                <NoticeRow notice={item} />
              </ErrorBoundary>
            )}
            ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: AppColors.line }]} />}
            ListEmptyComponent={
              <Text style={[styles.empty, { color: AppColors.muted }]} testID="notifications-empty">
                {error ?? 'No notifications yet.'}
              </Text>
            }
            refreshControl={
              <GoldRefresh refreshing={pulling} onRefresh={() => void pull()} />
            }
            testID="notifications-list"
          />
        </View>
      )}
    </PageScaffold>
  );
}

function NoticeRow({ notice }: { notice: JsonMap }) {
  const n = noticeView(notice);
  return (
    <View style={styles.row} testID="notification-row" accessible accessibilityLabel={n.read ? n.title : `Unread: ${n.title}`}>
      <View style={[styles.badge, { backgroundColor: AppColors.withOpacity('gold', n.read ? 0.08 : 0.2) }]}>
        <Icon source="bell" size={18} color={AppColors.gold} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: AppColors.cream, fontWeight: n.read ? '400' : '600' }]}>{n.title}</Text>
        {n.body !== '' ? <Text style={[styles.text, { color: AppColors.muted }]}>{n.body}</Text> : null}
        <Text style={[styles.date, { color: AppColors.muted }]} testID="notification-date">
          {n.date}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
  body: { flex: 1 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: { borderRadius: 20 },
  spacer: { flex: 1 },
  count: { fontSize: 12 },
  empty: { textAlign: 'center', marginTop: 60, paddingHorizontal: 24, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 68 },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15 },
  text: { fontSize: 13, marginTop: 2 },
  date: { fontSize: 11, marginTop: 4 },
});
