import { GoldRefresh } from '../../../widgets/gold-refresh';
import { RowList, type RowListProps } from '../../../widgets/row-list';
import type { ConsoleTools } from './console-tools';

/**
 * A tab's list of cards, virtualized; a pull loads the whole console. The cards show their
 * buttons' busy state, so they are drawn again when an action starts or ends.
 */
export function ConsoleList<T>({ tools, ...list }: RowListProps<T> & { tools: ConsoleTools }) {
  return (
    <RowList
      {...list}
      extraData={tools.actions.version}
      refreshControl={<GoldRefresh refreshing={false} onRefresh={tools.refresh} />}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = { content: { padding: 16, paddingBottom: 32, flexGrow: 1 } } as const;
