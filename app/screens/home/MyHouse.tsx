/*
 * Connects the dashboard to the store and the navigator, leaving the drawing to MyHouseView. An
 * effect keyed on the tenancy ID sets the appearance and reloads the payments, and a focus effect
 * signals the payments list whenever the screen gains focus. The results come back through the
 * slices read here and go down as props.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import { OfflineBar } from '@/controls/OfflineBar';
import { ScreenFrame } from '@/controls/ScreenFrame';
import { greeting } from '@/format/partOfDay';
import { log } from '@/log/log';
import type { MyHouseParamList } from '@/navigation/routes';
import { AppearanceActions } from '@/store/appearanceData';
import { ListsActions } from '@/store/listsData';
import { useDispatch, useSlice } from '@/store/StoreProvider';
import { Colors } from '@/theme/Colors';

import { MyHouseView, type HomeTileRoute } from './MyHouseView';

type Navigation = NativeStackNavigationProp<MyHouseParamList, 'MyHouse'>;

const statusBar = { barStyle: 'dark-content', backgroundColor: Colors.transparent } as const;

/** The home dashboard: it dresses the app for the current tenancy and loads that tenancy's payments. */
export function MyHouse() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch();
  const firstName = useSlice((state) => state.userData.user?.first_name);
  const tenancyId = useSlice((state) => state.tenanciesData.tenancy_id);
  const tenancy = useSlice((state) => state.tenanciesData.tenancy);
  const { fetching, payments, error, apiRequestData } = useSlice((state) => state.paymentsData);
  const appearance = useSlice((state) => state.appearanceData);

  // Undefined means no ID has been seen yet, so the first tenancy is not logged as a switch. Going
  // from T1 to T2 is logged.
  const previous = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (previous.current !== undefined && previous.current !== tenancyId) {
      log('LOG Woah there, new tenant with ID: ', tenancyId);
    }
    previous.current = tenancyId;
    // Without a tenancy there is nothing to load; the ID was stored above first, so the next
    // change is still compared correctly.
    if (!tenancyId) return;
    dispatch(AppearanceActions.appearanceSetForTenant({ id: tenancyId }));
    dispatch(ListsActions.listReload('payments'));
  }, [dispatch, tenancyId]);
  // The callback is memoised because useFocusEffect runs its effect again whenever it receives a
  // new function, which would dispatch on every render while focused.
  useFocusEffect(
    useCallback(() => {
      dispatch(ListsActions.listFocus(['payments']));
    }, [dispatch]),
  );

  // Loading wins over failure, so a reload after an error shows as loading. Absent apiRequestData
  // also counts as loading, which keeps the "no payments" placeholder from appearing before the
  // first request.
  return (
    <ScreenFrame edges={[]} statusBar={statusBar}>
      <OfflineBar lists={['payments']} />
      <MyHouseView
        greeting={greeting(firstName)}
        tenancyTitle={tenancy?.title}
        propertyManager={tenancy?.property_manager}
        appearance={appearance}
        payments={payments}
        paymentsLoad={fetching || !apiRequestData ? 'loading' : error ? 'failed' : 'loaded'}
        onTile={(route: HomeTileRoute) => navigation.navigate(route)}
        onPaymentCard={(paymentId) => navigation.navigate('Payments', { payment_id: paymentId })}
      />
    </ScreenFrame>
  );
}

export default MyHouse;
