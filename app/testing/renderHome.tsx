/*
 * Draws the home navigator for a test, with the home and lists workers answering from canned
 * replies. Each reply option stands in for one endpoint; when left out, payments fall back to the
 * sample fixture and the other two to empty lists. The caller gets the drawn view together with
 * the navigation ref and the fake's record of calls.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';

import type { ApiResponse } from '@/api/Api';
import { MyHouseStack } from '@/navigation/stacks';
import type { MyHouseParamList } from '@/navigation/routes';
import type { AppAction } from '@/store/slices';
import { fakeApi } from '@/testing/fakeApi';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { homeRegistrations } from '@/workers/home';
import { listsRegistrations } from '@/workers/lists';

import { payments as samplePayments, signedIn } from './homeFixture';

type Answer = ApiResponse | (() => ApiResponse | Promise<ApiResponse>);

export interface HomeRenderOptions {
  /**
   * Given actions replace the signed-in defaults instead of adding to them, so a test that still
   * needs a session must include `signedIn()` itself.
   */
  readonly actions?: readonly AppAction[];
  readonly payments?: Answer;
  readonly guide?: Answer;
  readonly documents?: Answer;
}

/** The home stack of a signed-in tenant, on its real workers over a fake REST client. */
export async function renderHome(options: HomeRenderOptions = {}) {
  const navigation = createNavigationContainerRef<MyHouseParamList>();
  const fake = fakeApi({
    getPayments: options.payments ?? { ok: true, status: 200, data: samplePayments },
    getBuildingGuide: options.guide ?? { ok: true, status: 200, data: [] },
    getTenancyDocuments: options.documents ?? { ok: true, status: 200, data: [] },
  });
  // The container is built here because the `navigation` option takes no ref; setting that option
  // as well would nest two containers.
  const view = await renderWithProviders(
    <NavigationContainer ref={navigation}>
      <MyHouseStack />
    </NavigationContainer>,
    {
      api: fake.keyed,
      registrations: [...homeRegistrations, ...listsRegistrations],
      actions: options.actions ?? signedIn(),
    },
  );
  return { ...view, navigation, calls: fake.calls };
}
