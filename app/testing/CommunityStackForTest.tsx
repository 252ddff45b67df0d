import { act } from '@testing-library/react-native';

import type { CommunityParamList } from '@/navigation/routes';
import { createFakePorts, type FakePorts } from '@/platform/testing/fakePorts';
import { AuthActions } from '@/store/authData';
import type { AppAction } from '@/store/slices';
import { TenanciesActions, type Tenancy } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';
import { communityRegistrations } from '@/workers/community';
import { listsRegistrations } from '@/workers/lists';
import { recoverRegistrations } from '@/workers/recover';

import { fakeApi } from './fakeApi';
import { renderWithProviders } from './renderWithProviders';
import { StackForTest, type StackForTestProps } from './StackForTest';

export const TOKEN = 'session-key-1';
export const TENANCY: Tenancy = {
  tenancy_id: 't1',
  property_manager: 'Northgate Lettings',
  location: 'Hyde Park',
};

/** The actions that bring a store to a signed-in tenant with one tenancy. */
export function signedInActions(tenancy: Tenancy = TENANCY, userId = 'u1'): AppAction[] {
  return [
    AuthActions.authSuccess({ key: TOKEN }),
    TenanciesActions.tenanciesSuccess([tenancy]),
    UserActions.userSuccess({ id: userId, avatar: 'https://img.test/me.png' }),
    UserActions.userSetCurrentTenancy(tenancy.tenancy_id),
  ];
}

const NAMES: readonly (keyof CommunityParamList)[] = [
  'ForumScreen',
  'ForumPostScreen',
  'ForumCreateScreen',
  'EventsScreen',
  'EventItemScreen',
];

/** A community stack whose routes are the given screens, and probes for the others. */
export function CommunityStackForTest(props: StackForTestProps<keyof CommunityParamList>) {
  return <StackForTest names={NAMES} {...props} />;
}

export interface CommunityStackOptions extends StackForTestProps<keyof CommunityParamList> {
  /** What the fake service answers, by operation. */
  readonly answers?: Parameters<typeof fakeApi>[0];
  /** Actions before the first draw; a signed-in tenant with one tenancy unless told. */
  readonly actions?: readonly AppAction[];
  readonly ports?: FakePorts;
}

/** Draws a community stack on the fake service with the community workers running, once its first requests are answered. */
export async function renderCommunityStack({
  answers,
  actions = signedInActions(),
  ports = createFakePorts(),
  ...stack
}: CommunityStackOptions) {
  const fake = fakeApi(answers);
  const drawn = await renderWithProviders(<CommunityStackForTest {...stack} />, {
    navigation: true,
    ports,
    api: fake.keyed,
    registrations: [...communityRegistrations, ...listsRegistrations, ...recoverRegistrations],
    actions,
  });
  await act(async () => undefined);
  return { ...drawn, ...fake };
}
