/*
 * Renders a screen inside the providers and dialog hosts it relies on, so a test can drive it and
 * read what it did. The services are built first, each replaceable through `opts.services`, then
 * the tree is rendered around a recording page handle. The result joins the render helpers with
 * the transport, services and page that the screen was given. Requests of the default repository
 * land in the `FakeApi`, while a default `AuthState` talks through a client of its own and leaves
 * no trace there.
 */
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '../src/core/api-client';
import { TokenStore } from '../src/core/token-store';
import { Repository } from '../src/data/repository';
import { AppUser } from '../src/models/user';
import { PageProvider } from '../src/navigation/page-context';
import { CodesDialogHost } from '../src/screens/payments/codes-dialog';
import type { PageHandle, PageRender } from '../src/navigation/pages';
import { ServicesProvider, type AppServices } from '../src/state/app-services';
import { AuthState, AuthStatus } from '../src/state/auth-state';
import { RefreshBus } from '../src/state/refresh-bus';
import { appThemeData } from '../src/theme/app-theme';
import { ThemeController } from '../src/theme/theme-controller';
import { PinSheetHost } from '../src/widgets/pin-sheet';
import { SnackHost } from '../src/widgets/snack-host';
import { FakeApi } from './fake-api';

export const DEMO_USER = {
  id: 1,
  uid: 'ORV10001',
  name: 'Ada Obi',
  username: 'adaobi',
  phone: '08012345678',
  email: 'ada@example.com',
  kyc_status: 'verified',
  referral_code: 'ADA123',
};

/** A page handle that records how the page closed. */
export class FakePage implements PageHandle {
  /**
   * Wrapped in an object so that closing without a result, `{ result: undefined }`, differs from
   * not having closed, plain `undefined`.
   */
  closed: { result: unknown } | undefined;
  replacedWith: PageRender | undefined;
  close(result?: unknown): void {
    this.closed = { result };
  }
  replaceWith(render: PageRender): void {
    this.replacedWith = render;
  }
}

export interface Rendered extends ReturnType<typeof render> {
  api: FakeApi;
  services: AppServices;
  page: FakePage;
}

/**
 * Renders a screen with the shared objects over a fake transport. By default the user is signed in
 * as the demo user; pass `user: null` for a signed-out state.
 */
export function renderWithProviders(
  ui: ReactElement,
  opts: { api?: FakeApi; user?: Record<string, unknown> | null; status?: AuthStatus; services?: Partial<AppServices> } = {},
): Rendered {
  const api = opts.api ?? new FakeApi();
  const client = new ApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1/' });
  const auth = opts.services?.auth ?? new AuthState(client, new TokenStore());
  // A passed-in `auth` keeps its own user and status: `opts.user` and `opts.status` count only for
  // one built here.
  if (!opts.services?.auth) {
    // Tested against undefined, not by truthiness, since null is a choice: left out gives the demo
    // user, null gives no user and, without `opts.status`, unauthenticated.
    const userJson = opts.user === undefined ? DEMO_USER : opts.user;
    auth.user = userJson ? AppUser.fromJson(userJson) : undefined;
    auth.status = opts.status ?? (userJson ? AuthStatus.authenticated : AuthStatus.unauthenticated);
  }
  const services: AppServices = {
    auth,
    repository: opts.services?.repository ?? new Repository(api),
    refreshBus: opts.services?.refreshBus ?? new RefreshBus(),
    theme: opts.services?.theme ?? new ThemeController(),
  };
  const page = new FakePage();
  // Fixed metrics let the safe area provider draw its children at once, with no native measurement
  // to wait for. The hosts sit beside the page but inside the providers, so they share its theme
  // and services.
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ServicesProvider services={services}>
        <PaperProvider theme={appThemeData()}>
          <PageProvider handle={page}>{ui}</PageProvider>
          <SnackHost />
          <PinSheetHost />
          <CodesDialogHost />
        </PaperProvider>
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, api, services, page };
}
