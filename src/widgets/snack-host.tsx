import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '../theme/app-colors';

export const SNACK_MS = 4000;

interface Snack {
  id: number;
  text: string;
}

let current: Snack | null = null;
let counter = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

/** Shows a message over whatever screen is on show, for 4 seconds; callable from anywhere. */
export function showSnack(text: string): void {
  counter += 1;
  current = { id: counter, text };
  emit();
}

function dismiss(id: number): void {
  if (current?.id !== id) return;
  current = null;
  emit();
}

/** The latest message, for tests. */
export function currentSnack(): string | null {
  return current?.text ?? null;
}

export function resetSnacks(): void {
  current = null;
  emit();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The one app-wide host, above the router, so a message outlives the page that showed it. */
export function SnackHost() {
  const snack = useSyncExternalStore(subscribe, () => current, () => current);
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
