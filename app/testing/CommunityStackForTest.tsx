import type { CommunityParamList } from '@/navigation/routes';
import { AuthActions } from '@/store/authData';
import type { AppAction } from '@/store/slices';
import { TenanciesActions, type Tenancy } from '@/store/tenanciesData';
import { UserActions } from '@/store/userData';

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
