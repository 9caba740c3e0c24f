import { Notifier } from './notifier';

/** Counts bumps; the Home and Wallet tabs key their data views by it. */
export class RefreshBus extends Notifier {
  counter = 0;

  bump(): void {
    this.counter += 1;
    this.notify();
  }
}
