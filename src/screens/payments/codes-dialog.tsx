import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text } from 'react-native-paper';

import { clipboard } from '../../platform/clipboard';
import { AppColors } from '../../theme/app-colors';
import { iconButtonBox, touchContent } from '../../theme/app-theme';
import { AppDialog } from '../../widgets/modal-layer';
import { SheetStore, useSheetStore } from '../../widgets/sheet-store';
import { showSnack } from '../../widgets/snack-host';

/** One bought code: the text shown and copied, and what its copy button is called. */
export interface CodeRow {
  text: string;
  copyLabel: string;
}

/** What the dialog shows: a title, a small note, the codes, and a line for when there are none. */
export interface CodesQuestion {
  title: string;
  note: string;
  rows: CodeRow[];
  empty: string;
}

// What the user paid for is never replaced: a second dialog waits for the first one's Done.
const dialogs = new SheetStore<CodesQuestion, void>(undefined, { queue: true });

/**
 * Shows bought codes (exam PINs, a meter token) over whatever screen is on show, so they are read
 * even when the page that bought them has closed. Resolves when its own "Done" is tapped.
 */
export function showCodes(question: CodesQuestion): Promise<void> {
  return dialogs.show(question);
}

/** Closes every codes dialog, shown or waiting; for tests that end with one on show. */
export const closeCodes = dialogs.dismissAll;

async function copy(text: string) {
  try {
    await clipboard.get().setText(text);
    showSnack('Copied.');
  } catch {
    // A clipboard that refuses leaves the code on screen to read.
  }
}

function Row({ row, index }: { row: CodeRow; index: number }) {
  return (
    <View style={[styles.row, { borderColor: AppColors.line, backgroundColor: AppColors.surface }]} testID={`code-${index}`}>
      <Text selectable style={[styles.code, { color: AppColors.goldText }]} testID={`code-text-${index}`}>
        {row.text}
      </Text>
      <IconButton
        style={iconButtonBox}
        icon="content-copy"
        size={18}
        iconColor={AppColors.muted}
        onPress={() => void copy(row.text)}
        accessibilityLabel={row.copyLabel}
        testID={`code-copy-${index}`}
      />
    </View>
  );
}

/** The one app-wide host of the codes dialog, above every page. Only "Done" closes it. */
export function CodesDialogHost() {
  const { open } = useSheetStore(dialogs);
  if (open === null) return null;
  const { title, note, rows, empty } = open.args;
  const done = () => dialogs.finish(open.id, undefined);
  return (
    <AppDialog key={open.id} title={title} dismissable={false} testID="codes-dialog">
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView>
          <Text style={[styles.note, { color: AppColors.muted }]}>{note}</Text>
          {rows.length === 0 ? (
            <Text style={{ color: AppColors.muted }}>{empty}</Text>
          ) : (
            rows.map((row, i) => <Row key={i} row={row} index={i} />)
          )}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={done} hitSlop={4} textColor={AppColors.goldText} accessibilityLabel="Done" testID="codes-done" contentStyle={touchContent}>
          Done
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 24, maxHeight: 420 },
  note: { fontSize: 12, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingLeft: 12, marginBottom: 8 },
  code: { flex: 1, fontFamily: 'monospace', fontSize: 14 },
});
