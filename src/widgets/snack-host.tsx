import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';

export const SNACK_MS = 4000;

interface Snack {
  id: number;
  text: string;
}

// The first snack is on show; the others wait their turn, so no message hides another's outcome.
let queue: Snack[] = [];
let counter = 0;
let used = false;
const listeners = new Set<() => void>();
/** Waiting messages beyond this many are dropped, oldest first. */
const MAX_WAITING = 3;

function emit(): void {
  for (const l of [...listeners]) l();
}

/** Shows a message over whatever screen is on show, for 4 seconds; callable from anywhere. */
export function showSnack(text: string): void {
  counter += 1;
  used = true;
  const snack = { id: counter, text };
  const last = queue[queue.length - 1];
  if (queue.length === 1 && last.text === text) {
    // The same message again: shown afresh for its full time.
    queue = [snack];
  } else if (last?.text !== text) {
    queue = [...queue, snack];
    if (queue.length > MAX_WAITING + 1) queue = [queue[0], ...queue.slice(queue.length - MAX_WAITING)];
  }
  emit();
}

function dismiss(id: number): void {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  emit();
}

function shown(): Snack | null {
  return queue[0] ?? null;
}

/** The latest message asked for (on show or waiting), for tests. */
export function currentSnack(): string | null {
  return queue[queue.length - 1]?.text ?? null;
}

/** Every message on show or waiting, in order, for tests. */
export function queuedSnacks(): string[] {
  return queue.map((s) => s.text);
}

export function resetSnacks(): void {
  queue = [];
  used = false;
  emit();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The one app-wide host, above the router, so a message outlives the page that showed it. */
export function SnackHost() {
  const snack = useSyncExternalStore(subscribe, shown, shown);
  // Nothing is drawn before the first message; afterwards the bar stays for its hide animation.
  if (snack === null && !used) return null;
  return (
    <Snackbar
      key={snack?.id ?? 0}
      visible={snack !== null}
      onDismiss={() => snack && dismiss(snack.id)}
      duration={SNACK_MS}
      style={[styles.bar, { backgroundColor: AppColors.surface }]}
      theme={{ colors: { inverseOnSurface: AppColors.cream } }}
      testID="snack-bar"
    >
      {snack?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({ bar: { borderRadius: 12 } });
