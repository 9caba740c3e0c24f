import { createContext, useContext, useEffect, useId, useRef, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { FitText } from './fit-text';

interface Props {
  /**
   * What a screen reader calls the dialog: its title as shown. Without it, the dialog is named by
   * the `DialogHeading` inside.
   */
  title?: string;
  /** A tap outside closes it, so Escape and the back button do too; otherwise both are held. */
  dismissable: boolean;
  onDismiss: () => void;
  /** False while it fades out after closing: it no longer holds focus or the back button. */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const TitleId = createContext<string | undefined>(undefined);

/**
 * The heading of a dialog or sheet that draws its own title: a screen reader names the dialog by
 * it. With `fit`, a title of the service's (a token's symbol) shrinks as a whole to one line.
 */
export function DialogHeading(props: { style?: StyleProp<TextStyle>; testID?: string; fit?: boolean; children: string }) {
  const { style, testID, fit = false, children } = props;
  const id = useContext(TitleId);
  if (fit) {
    return (
      <FitText style={style} accessibilityRole="header" nativeID={id} testID={testID}>
        {children}
      </FitText>
    );
  }
  return (
    <Text style={style} accessibilityRole="header" nativeID={id} testID={testID}>
      {children}
    </Text>
  );
}

/** What the web build needs of one open scope. */
interface OpenScope {
  node: () => HTMLElement | null;
  dismissable: () => boolean;
  dismiss: () => void;
}

/** The scopes open now, the last opened on top: only the top one answers keys and keeps focus. */
const openScopes: OpenScope[] = [];

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0,
  );
}

/** Focus in another modal window on top (a date picker's), which keeps focus by itself. */
function inForeignModal(target: Element | null, node: HTMLElement): boolean {
  const modal = target?.closest('[aria-modal="true"]');
  return Boolean(modal && modal !== node && !node.contains(modal));
}

/** The last elements that took focus, newest last: where focus goes back to when a scope closes. */
const focusHistory: HTMLElement[] = [];

function remember(e: FocusEvent): void {
  if (!(e.target instanceof HTMLElement)) return;
  focusHistory.push(e.target);
  if (focusHistory.length > 50) focusHistory.shift();
}

if (Platform.OS === 'web' && typeof document !== 'undefined') document.addEventListener('focusin', remember, true);

/** What opened each scope, kept while it fades out, so a scope opened from it can inherit it. */
const openers = new WeakMap<Element, HTMLElement>();

/**
 * What had focus before `node` opened. A dialog itself opens nothing (a progress dialog that hands
 * over to a sheet); a control of a dialog that has just closed (a confirmation's "Confirm" before
 * the PIN sheet) hands on what opened that dialog.
 */
function openerOf(node: HTMLElement): HTMLElement | undefined {
  for (let i = focusHistory.length - 1; i >= 0; i -= 1) {
    const el = focusHistory[i];
    if (!el.isConnected || el === document.body || node.contains(el) || el.getAttribute('role') === 'dialog') continue;
    const dialog = el.closest('[role="dialog"]');
    const closed = dialog && !openScopes.some((s) => s.node() === dialog);
    if (!closed) return el;
    const inherited = openers.get(dialog);
    if (inherited?.isConnected) return inherited;
  }
  return undefined;
}

const usable = (el: HTMLElement) => !el.matches(':disabled') && el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0;

/**
 * Gives focus back to what opened a scope. The opener may be busy (disabled while its action
 * waits) or drawn anew after a reload, so this tries for a moment, the same control found again by
 * its test id; it stops as soon as anything else has focus.
 */
function giveBack(opener: HTMLElement, closed: HTMLElement | null): void {
  const id = opener.getAttribute('data-testid');
  const deadline = Date.now() + 2000;
  // Focus left where the scope closed (on it, on its backdrop) is no one's choice.
  const left = document.activeElement;
  const adrift = (focus: Element | null) =>
    !focus || focus === document.body || focus === left || !focus.isConnected || Boolean(closed?.contains(focus));
  const attempt = () => {
    if (!adrift(document.activeElement)) return;
    const again = id ? [...document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)].find(usable) : undefined;
    const target = opener.isConnected && usable(opener) ? opener : again;
    target?.focus();
    if (document.activeElement !== target && Date.now() < deadline) setTimeout(attempt, 50);
  };
  attempt();
}

function onKeyDown(e: KeyboardEvent): void {
  const top = openScopes[openScopes.length - 1];
  const node = top?.node();
  if (!top || !node) return;
  const active = document.activeElement;
  if (active && active !== document.body && !node.contains(active)) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopPropagation();
    if (top.dismissable()) top.dismiss();
    return;
  }
  if (e.key !== 'Tab') return;
  const list = focusablesIn(node);
  e.preventDefault();
  if (list.length === 0) {
    node.focus();
    return;
  }
  const at = active ? list.indexOf(active as HTMLElement) : -1;
  const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === -1 || at === list.length - 1 ? 0 : at + 1;
  list[next].focus();
}

/** A finger or the mouse is down: what it lands on (a backdrop that closes the sheet) keeps focus. */
let pressing = false;
const pressStart = () => {
  pressing = true;
};
const pressEnd = () => {
  // After the click that follows the release.
  setTimeout(() => {
    pressing = false;
  }, 0);
};

function onFocusIn(e: FocusEvent): void {
  const node = openScopes[openScopes.length - 1]?.node();
  const target = e.target instanceof Element ? e.target : null;
  if (pressing || !node || !target || node.contains(target) || inForeignModal(target, node)) return;
  node.focus();
}

function listen(on: boolean): void {
  const method = on ? 'addEventListener' : 'removeEventListener';
  document[method]('keydown', onKeyDown as EventListener, true);
  document[method]('focusin', onFocusIn as EventListener, true);
  document[method]('pointerdown', pressStart, true);
  document[method]('pointerup', pressEnd, true);
  document[method]('pointercancel', pressEnd, true);
}

/**
 * The frame every dialog and sheet is drawn in, so a screen reader and a keyboard meet it as one
 * modal dialog: named by its title; in the web build focus moves into it when it opens, stays inside
 * while it is open (Tab and Shift+Tab go round) and goes back to what opened it; Escape and the
 * back button close it when a tap outside does, and do nothing else while it is open.
 */
export function ModalScope({ title, dismissable, onDismiss, active = true, style, testID, children }: Props) {
  const ref = useRef<View>(null);
  const latest = useRef({ dismissable, onDismiss });
  useEffect(() => {
    latest.current = { dismissable, onDismiss };
  });

  useEffect(() => {
    if (!active) return undefined;
    // Subscribed when it opens, so the scope opened last answers first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (latest.current.dismissable) latest.current.onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [active]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return undefined;
    const node = () => ref.current as unknown as HTMLElement | null;
    const scope: OpenScope = { node, dismissable: () => latest.current.dismissable, dismiss: () => latest.current.onDismiss() };
    openScopes.push(scope);
    if (openScopes.length === 1) listen(true);
    const el = node();
    // What had focus before it opened: a field inside may have taken focus for itself by now.
    const back = el ? openerOf(el) : undefined;
    if (el && back) openers.set(el, back);
    if (el && !el.contains(document.activeElement)) el.focus();
    return () => {
      const i = openScopes.indexOf(scope);
      if (i >= 0) openScopes.splice(i, 1);
      if (openScopes.length === 0) listen(false);
      // A scope that opens as this one closes (the PIN sheet after a confirmation) keeps its focus.
      const focus = document.activeElement;
      const taken = openScopes.some((s) => s.node()?.contains(focus));
      if (back && !taken) giveBack(back, el);
    };
  }, [active]);

  const titleId = useId();
  const name = title !== undefined ? { 'aria-label': title } : { 'aria-labelledby': titleId };
  const web = Platform.OS === 'web';
  return (
    <View
      ref={ref}
      style={[styles.scope, style]}
      testID={testID}
      {...(web ? { role: 'dialog' as const, 'aria-modal': true, ...name, tabIndex: -1 as const } : { accessibilityViewIsModal: true })}
      onAccessibilityEscape={dismissable ? onDismiss : undefined}
    >
      <TitleId.Provider value={title === undefined ? titleId : undefined}>{children}</TitleId.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  // Inside a frame of limited height, a scrolling part still shrinks to fit.
  scope: { flexShrink: 1 },
});
