import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app-colors';

interface Props {
  children: ReactNode;
  /** Shown in place of what failed to render; `null` shows nothing, absent the default line. */
  fallback?: ReactNode;
}

/** Keeps a render failure inside one page or one row instead of unmounting the app. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Nothing is logged: the failed part may hold account data.
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <View style={styles.box}>
        <Text style={{ color: AppColors.muted }}>This item could not be shown.</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({ box: { padding: 16 } });
