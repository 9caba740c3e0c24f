/** Opens the service's Telegram sign-in page outside the app; false when no link could be opened. */
export async function openTelegramSignIn(): Promise<boolean> {
  return false;
}
