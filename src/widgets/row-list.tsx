import { memo, useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../theme/app-colors';
import { ErrorBoundary } from './error-boundary';
import { idOf, rowKeys, sameExtra, sameRow } from './row-list-logic';

/** Rows drawn before the first layout, and per batch after it. */
const FIRST_ROWS = 10;
/**
 * How much is kept drawn, in screens: the one on show and two on each side (on opening, at the
 * top, three screens in all). A list of thousands then costs about what a list of a few screens
 * does, and a fling does not run into rows that are not drawn yet.
 */
const WINDOW_SCREENS = 5;

/** A titled part of a list: its title above its rows, its empty text in their place when it has none. */
export interface RowSection<T> {
  key: string;
  header?: ReactElement | null;
  empty?: ReactElement | null;
  rows: readonly T[];
}

interface CommonProps<T> {
  /** Draws one row; `section` is the key of its section (empty without sections). */
  renderRow: (row: T, index: number, section: string) => ReactNode;
  /** The row's id for its key; by default its `id` field. Rows without one are keyed by position. */
  rowKey?: (row: T, index: number) => unknown;
  /**
   * What the rows show besides their own value (a busy button, a follow flag): a row is drawn
   * again only when its value or this changes. A list of values is compared value by value.
   */
  extraData?: unknown;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  /** Shown in place of the rows when there are none (lists without sections). */
  empty?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Space below each row. */
  rowGap?: number;
  /**
   * A list inside a row of another list (a card's long member list): as tall as its rows, which
   * the outer list scrolls and draws only near the screen.
   */
  nested?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  testID: string;
}

export type RowListProps<T> = CommonProps<T> &
  ({ rows: readonly T[]; sections?: undefined } | { sections: readonly RowSection<T>[]; rows?: undefined });

type Entry<T> =
  | { kind: 'row'; key: string; row: T; index: number; section: string }
  | { kind: 'part'; key: string; element: ReactElement };

/** The rows' entries; `placeOf` turns a position in `rows` into the index the rows are drawn with. */
function rowEntries<T>(
  rows: readonly T[],
  section: string,
  keyOf: ((row: T, index: number) => unknown) | undefined,
  placeOf: (i: number) => number = (i) => i,
): Entry<T>[] {
  const keys = rowKeys(rows, keyOf && ((row, i) => keyOf(row, placeOf(i)) ?? `#${placeOf(i)}`));
  return rows.map((row, i) => ({ kind: 'row', key: `${section}/${keys[i]}`, row, index: placeOf(i), section }));
}

function sectionEntries<T>(sections: readonly RowSection<T>[], keyOf: ((row: T, index: number) => unknown) | undefined): Entry<T>[] {
  const entries: Entry<T>[] = [];
  for (const s of sections) {
    if (s.header) entries.push({ kind: 'part', key: `${s.key}/header`, element: s.header });
    if (s.rows.length === 0 && s.empty) entries.push({ kind: 'part', key: `${s.key}/empty`, element: s.empty });
    entries.push(...rowEntries(s.rows, s.key, keyOf));
  }
  return entries;
}

interface RowProps {
  row: unknown;
  index: number;
  section: string;
  extra: unknown;
  /** The palette's brightness: a row is drawn again in the other theme's colours. */
  tone: string;
  gap: number | undefined;
  /** Draws the row with the owner's renderer of this render; not compared. */
  paint: () => ReactNode;
}

/** Runs the row's renderer inside the boundary, so that its own failure is caught there. */
function Painted({ paint }: { paint: () => ReactNode }) {
  return paint();
}

/** One row in its error boundary, drawn again only when what it shows has changed. */
const Row = memo(
  function Row({ gap, paint }: RowProps) {
    const body = (
      <ErrorBoundary>
        <Painted paint={paint} />
      </ErrorBoundary>
    );
    return gap === undefined ? body : <View style={{ paddingBottom: gap }}>{body}</View>;
  },
  (a, b) =>
    a.index === b.index &&
    a.section === b.section &&
    a.gap === b.gap &&
    a.tone === b.tone &&
    sameExtra(a.extra, b.extra) &&
    sameRow(a.row, b.row),
);

/**
 * The app's list of service rows: virtualized (only the rows near the screen are drawn), keyed by
 * the rows' ids, each row in its own error boundary and drawn again only when it changed. A
 * screen's title, filters, empty and failure texts are its `header`, `footer` and `empty` parts,
 * or, for a list of several parts, its `sections`.
 */
export function RowList<T>(props: RowListProps<T>) {
  return <ListBody {...props} />;
}

/**
 * The list itself. `inverted`: drawn from the bottom up, the rows given newest first and drawn with
 * their index counted from the end (a chat).
 */
function ListBody<T>(props: RowListProps<T> & { inverted?: boolean }) {
  const { rows, sections, renderRow, rowKey, extraData, header, footer, empty, refreshControl, rowGap, inverted, nested } = props;
  const { style, contentContainerStyle, testID } = props;
  const rowData = useMemo(() => {
    if (rows === undefined) return undefined;
    return rowEntries(rows, '', inverted ? (rowKey ?? idOf) : rowKey, inverted ? (i) => rows.length - 1 - i : undefined);
  }, [rows, rowKey, inverted]);
  const data = rowData ?? sectionEntries(sections ?? [], rowKey);

  const tone = AppColors.brightness;
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Entry<T>>) => {
      if (item.kind === 'part') return item.element;
      const { row, index, section } = item;
      return (
        <Row
          row={row}
          index={index}
          section={section}
          extra={extraData}
          tone={tone}
          gap={rowGap}
          paint={() => renderRow(row, index, section)}
        />
      );
    },
    [renderRow, extraData, rowGap, tone],
  );

  return (
    <FlatList
      data={data}
      extraData={[extraData, tone]}
      keyExtractor={entryKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={rows === undefined ? undefined : empty}
      // The web build cannot pull a list, and its scroll view would turn an inverted list back over
      // by handing the inversion to the refresh control as well.
      refreshControl={inverted && Platform.OS === 'web' ? undefined : refreshControl}
      style={nested ? style : [styleFill, style]}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={FIRST_ROWS}
      windowSize={WINDOW_SCREENS}
      onScroll={props.onScroll}
      scrollEventThrottle={props.onScroll ? 16 : undefined}
      onContentSizeChange={props.onContentSizeChange}
      onLayout={props.onLayout}
      inverted={inverted}
      // A chat keeps the reader's place when a message comes in below it, and follows it when the
      // reader is at the newest one.
      maintainVisibleContentPosition={inverted && Platform.OS !== 'web' ? KEEP_PLACE : undefined}
      testID={testID}
    />
  );
}

const styleFill = { flex: 1 } as const;
// Within about half a message of the newest one counts as being there.
const KEEP_PLACE = { minIndexForVisible: 0, autoscrollToTopThreshold: 32 };

function entryKey<T>(entry: Entry<T>): string {
  return entry.key;
}

/**
 * A conversation, newest message at the bottom: it opens there, and stays there as messages arrive
 * while the user is there; once the user has scrolled up to read, new messages leave their place
 * alone. Drawn as an inverted list (newest first from the bottom up), so opening at the newest
 * message draws only the messages near it, however long the conversation. The phone's list keeps
 * the place itself (`maintainVisibleContentPosition`); a browser does it by its scroll anchoring.
 * `renderRow` gets each message's place in the conversation's own order, which is also the key of
 * a message without an id, so one that comes in leaves the others alone; `header` and `footer`
 * stand above and below the messages as they show.
 */
export function ChatList<T>(props: CommonProps<T> & { rows: readonly T[] }) {
  const { rows, header, footer } = props;
  const newestFirst = useMemo(() => [...rows].reverse(), [rows]);
  return (
    <ListBody
      {...props}
      rows={newestFirst}
      // Inverted: the list's header is drawn at its bottom.
      header={footer}
      footer={header}
      inverted
    />
  );
}
