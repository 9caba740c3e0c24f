import { useEffect } from 'react';
import { Redirect, useLocalSearchParams } from 'expo-router';

import { PageProvider } from '@/src/navigation/page-context';
import { pageGone, pageHandle, pageRender } from '@/src/navigation/pages';
import { ErrorBoundary } from '@/src/widgets/error-boundary';

/** Shows a page pushed over the home shell; its arguments live in memory, not in the address. */
export default function PageRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const key = typeof id === 'string' ? id : '';
  const render = pageRender(key);
  useEffect(() => () => pageGone(key), [key]);
  // A reloaded address has lost its page: back to the shell.
  if (!render) return <Redirect href="/home" />;
  return (
    <PageProvider handle={pageHandle(key)}>
      <ErrorBoundary>{render()}</ErrorBoundary>
    </PageProvider>
  );
}
