/*
 * Shows the user's notices with a filter, an unread count and a button that marks them all read. A
 * load fetches one filter's answer and turns it into a `NoticePage`, which `useLoad` holds and
 * `LoadView` hands to the list. The raw maps stay in the page and become display values row by row
 * through `noticeView`. Choosing a chip or marking all read ends in another load, so rows and
 * count come from the same answer of the service.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { asMap, flagTrue, numOf, strictMapsOf, textOr, textOrNone, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { ChoiceGroup } from '../../widgets/choice-group';
import { busyIcon } from '../../widgets/form';
import { touchContent } from '../../theme/app-theme';
import { AppChip } from '../../widgets/app-chip';
import { useAction } from '../../widgets/action';
import { useLoad } from '../../widgets/load';
import { LoadView } from '../../widgets/load-view';
import { PageScaffold } from '../../widgets/page-scaffold';
import { RowList } from '../../widgets/row-list';

type Filter = 'all' | 'unread';

/**
 * The order here is the order of the chips on screen.
 */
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

/**
 * Nothing here rejects a notice: missing text becomes an empty string, and a `read` that is not
 * exactly true counts as unread, so the text 'true' still shows as unread.
 */
export function noticeView(notice: JsonMap): NoticeView {
  return {
    title: textOr(notice.title, ''),
    body: textOr(notice.body, ''),
    date: Fmt.dateTime(textOrNone(notice.created_at)),
    read: flagTrue(notice.read),
  };
}

/**
 * `notices` keeps the service's maps unconverted. `unread` is the service's own count, not the
 * number of unread rows in `notices`.
 */
interface NoticePage {
  notices: JsonMap[];
  unread: number;
}

/** The user's notices, all or unread only, with "Mark all read". */
export function NotificationsScreen() {
  const repository = useRepository();
  const [filter, setFilter] = useState<Filter>('all');
  // Returns a function bound to one filter, so a load keeps the filter it was started with even if
  // the state changes while it runs.
  const fetchFor = (which: Filter) => async (): Promise<NoticePage> => {
    const answer = asMap(await repository.notifications(which));
    // The strict reader makes a `data` that is not a list fail the load instead of passing as an
    // empty one. The count is cut to its whole part: 2.7 gives 2, and 0.5 gives 0, which hides
    // both the count and the button.
    return { notices: strictMapsOf(answer, 'data'), unread: Math.trunc(numOf(answer.unread)) };
  };
  const page = useLoad(fetchFor(filter));
  const marking = useAction();

  // The chosen filter is loaded at once, before the next render brings its fetch.
  const choose = (value: Filter) => {
    // `filter` keeps its old value until the next render, so `reload` needs the new fetch set
    // first; otherwise it would ask for the previous filter again. Tapping the selected chip takes
    // the same path and simply loads once more.
    setFilter(value);
    page.setFetch(fetchFor(value));
    void page.reload();
  };

  // The list is loaded again whether the request succeeds or fails, so the rows show what the
  // service holds and no read flag is changed locally.
  const markAllRead = () => marking.run(() => repository.notificationsReadAll(), { done: () => page.reload() });

  // Counts as 0 until a load has brought data. A failed later load leaves the last data in place,
  // so the count stays as it was.
  const unread = page.data?.value.unread ?? 0;
  const actions =
    unread > 0 ? (
      <Button
        icon={marking.busy ? busyIcon : undefined}
        onPress={() => void markAllRead()}
        disabled={marking.busy}
        textColor={AppColors.goldText}
        accessibilityLabel="Mark all read"
        testID="notifications-read-all"
        contentStyle={touchContent}
      >
        Mark all read
      </Button>
    ) : null;

  return (
    <PageScaffold title="Notifications" actions={actions} testID="notifications-screen">
      <LoadView load={page} ownScroll retry testID="notifications-body">
        {({ notices }, refreshControl) => (
          <View style={styles.body}>
            <View style={styles.chips}>
              <ChoiceGroup kind="radio" label="Show" style={styles.filters}>
                {FILTERS.map((f) => {
                  // Compared with the chosen filter, not the loaded one, so the chip changes on
                  // the tap while the old rows are still showing.
                  const on = f.value === filter;
                  return (
                    <AppChip
                      label={f.label}
                      key={f.value}
                      selected={on}
                      onPress={() => choose(f.value)}
                      accessibilityLabel={f.label}
                      testID={`notifications-filter-${f.value}`}
                      style={[styles.chip, { backgroundColor: on ? AppColors.withOpacity('gold', 0.2) : AppColors.surface }]}
                      textStyle={{ color: on ? AppColors.goldText : AppColors.muted }}
                    />
                  );
                })}
              </ChoiceGroup>
              <View style={styles.spacer} />
              {unread > 0 ? (
                <Text style={[styles.count, { color: AppColors.muted }]} testID="notifications-unread">
                  {`${unread} unread`}
                </Text>
              ) : null}
            </View>
            <RowList
              rows={notices}
              renderRow={(item, i) => (
                <>
                  {i > 0 ? <View style={[styles.divider, { backgroundColor: AppColors.line }]} /> : null}
                  <NoticeRow notice={item} />
                </>
              )}
              empty={
                <Text style={[styles.empty, { color: AppColors.muted }]} testID="notifications-empty">
                  {page.error ?? 'No notifications yet.'}
                </Text>
              }
              refreshControl={refreshControl}
              testID="notifications-list"
            />
          </View>
        )}
      </LoadView>
    </PageScaffold>
  );
}

/**
 * The row is one accessible element. Its label spells out "Unread", which is otherwise visible
 * only as a heavier title and a stronger badge tint. The body line is left out when empty, but the
 * date line is kept even if the date could not be read.
 */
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

/**
 * The divider's left margin lines it up with the texts: 16 of row padding, 40 of badge and 12 of
 * text margin make 68.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  filters: { flexDirection: 'row', alignItems: 'center', gap: 8 },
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
