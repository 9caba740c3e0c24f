import { ExternalLauncher } from '../../core/external-launcher';

/** Opens the service's Telegram sign-in page outside the app; false when no link could be opened. */
export function openTelegramSignIn(): Promise<boolean> {
  return ExternalLauncher.telegramLogin();
}
