// Placeholder until the PIN sheet is built: resolves with the 4-digit PIN, or null when dismissed.
export async function showPinSheet(): Promise<string | null> {
  return null;
}
