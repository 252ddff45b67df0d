/*
 * Walks from the home tiles into the guide and the documents, and from their rows into the viewer,
 * with API answers supplied by the test. What the two lists share runs once per route through the
 * `screens` table, which maps a route to its API operation and test IDs. The suites after that
 * cover what differs: the parameters a row hands to the viewer, and whether the share button
 * appears.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { MyHouseParamList } from '@/navigation/routes';
import { TenanciesActions } from '@/store/tenanciesData';
import { SESSION_KEY, signedIn, tenancies } from '@/testing/homeFixture';
import { renderHome } from '@/testing/renderHome';

/**
 * The second address ends in ".pdf" to show that the guide does not go by the ending.
 */
const GUIDE = [
  { title: 'Bins and recycling', url: 'https://api.nestwick.app/mobile/building-guide/T1/B1' },
  { title: 'Fire plan', url: 'https://api.nestwick.app/mobile/building-guide/T1/F1.pdf' },
];
/**
 * One entry is a PDF and one is not, because that flag decides whether the viewer offers sharing.
 */
const DOCUMENTS = [
  {
    title: 'Tenancy agreement',
    url: 'https://api.nestwick.app/mobile/tenancy-documents/document/L1.pdf',
    pdf: true,
  },
  { title: 'House rules', url: 'https://api.nestwick.app/mobile/tenancy-documents/document/H1', pdf: false },
];
const ok = (data: unknown) => ({ ok: true, status: 200, data });

/**
 * Rows are found as `row` plus an index, such as "document-0", and the retry button as `list` plus
 * "ErrorRetry".
 */
const screens = {
  BuildingGuide: {
    operation: 'getBuildingGuide',
    row: 'guideSection',
    list: 'guideList',
    tile: 'tileProperty',
  },
  TenancyDocuments: {
    operation: 'getTenancyDocuments',
    row: 'document',
    list: 'documentsList',
    tile: 'tileDocuments',
  },
} as const;

/**
 * Both operations get the same answer, since only the screen behind the pressed tile is looked at.
 * `loads` is a function so that it counts the calls made up to the moment it is asked.
 */
async function open(route: keyof typeof screens, answer = ok(route === 'BuildingGuide' ? GUIDE : DOCUMENTS)) {
  const view = await renderHome({ guide: answer, documents: answer });
  await fireEvent.press(screen.getByTestId(screens[route].tile));
  const loads = () => view.calls.filter((call) => call.operation === screens[route].operation);
  return { ...view, loads };
}

/** Each side's padding as React Native resolves it: a side beats its axis, and an axis beats `padding`. */
function paddingOf(style: unknown) {
  const look = (StyleSheet.flatten(style as ViewStyle) ?? {}) as Record<string, number | undefined>;
  // Names run from the most specific to the least, and the first one defined wins. With `{
  // padding: 20, paddingTop: 0 }` the top is 0 and the other sides 20, because zero counts as
  // defined.
  const side = (...names: string[]) => names.map((name) => look[name]).find((value) => value !== undefined);
  return {
    top: side('paddingTop', 'paddingVertical', 'padding'),
    bottom: side('paddingBottom', 'paddingVertical', 'padding'),
    left: side('paddingStart', 'paddingLeft', 'paddingHorizontal', 'padding'),
    right: side('paddingEnd', 'paddingRight', 'paddingHorizontal', 'padding'),
  };
}

describe.each(Object.keys(screens) as (keyof typeof screens)[])('%s', (route) => {
  const { row, list } = screens[route];

  it('draws each row with padding 20 on every side and a title of 18', async () => {
    await open(route);
    const first = route === 'BuildingGuide' ? GUIDE[0] : DOCUMENTS[0];
    expect(paddingOf(screen.getByTestId(`${row}-0`).props.style)).toEqual({
      top: 20,
      bottom: 20,
      left: 20,
      right: 20,
    });
    expect(StyleSheet.flatten(screen.getByText(first.title).props.style).fontSize).toBe(18);
  });

  it('loads the current tenancy with the session key when opened, not again on the way back from the viewer', async () => {
    const { loads, navigation } = await open(route);
    // Comparing the whole array also proves that opening the screen loaded just once.
    expect(loads()).toEqual([expect.objectContaining({ args: ['T1'], key: SESSION_KEY })]);
    await fireEvent.press(screen.getByTestId(`${row}-1`));
    expect(navigation.getCurrentRoute()?.name).toBe('WebViewScreen');
    // The list stays mounted beneath the viewer, so coming back to it must not load again.
    await act(async () => navigation.goBack());
    expect(screen.getByTestId(`${row}-0`)).toBeTruthy();
    expect(loads()).toHaveLength(1);
    // This second step back leaves the list itself, so the next press on the tile mounts it anew
    // and the count reaches 2.
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByTestId(screens[route].tile));
    expect(loads()).toHaveLength(2);
  });

  it('a failed load says so; "Try again" loads again', async () => {
    // The cast is needed because a failed answer has no `data`. The same failure answers the retry
    // too, so the test counts requests and does not wait for rows.
    const { loads } = await open(route, { ok: false, status: 500 } as never);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`${list}ErrorRetry`));
    expect(loads()).toHaveLength(2);
  });
});

describe('the property guide', () => {
  it("shows the tenancy's picture; a section opens as a page titled with its name, even a PDF address", async () => {
    // Only the action that delivers the tenancies is replaced; the other sign-in actions keep
    // their place and order.
    const withPicture = signedIn().map((action) =>
      action.type === 'TENANCIES_SUCCESS'
        ? TenanciesActions.tenanciesSuccess([
            { ...tenancies[0], property_image_url: 'https://api.nestwick.app/p.png' },
            tenancies[1],
          ])
        : action,
    );
    const view = await renderHome({ actions: withPicture, guide: ok(GUIDE) });
    await fireEvent.press(screen.getByTestId('tileProperty'));
    expect(screen.getByTestId('propertyPicture').props.source).toEqual({
      uri: 'https://api.nestwick.app/p.png',
    });
    await fireEvent.press(screen.getByTestId('guideSection-1'));
    // No `pdf` or `action` is passed, so the viewer falls back to `pdf = false` and puts no share
    // button in its header.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ uri: GUIDE[1].url, title: 'Fire plan' });
    expect(screen.queryByTestId('shareDocument')).toBeNull();
  });
});

describe('the tenancy documents', () => {
  // `toEqual` treats an undefined `action` like a missing one, so the second row passes either
  // way.
  it.each<[number, MyHouseParamList['WebViewScreen'], boolean]>([
    [0, { uri: DOCUMENTS[0].url, title: 'Tenancy agreement', pdf: true, action: 'share' }, true],
    [1, { uri: DOCUMENTS[1].url, title: 'House rules', pdf: false, action: undefined }, false],
  ])('row %i opens the viewer with %j', async (index, params, share) => {
    const { navigation, ports } = await open('TenancyDocuments');
    await fireEvent.press(screen.getByTestId(`document-${index}`));
    expect(navigation.getCurrentRoute()?.params).toEqual(params);
    // The address is fetched through the kept documents, and the view is then shown a local copy
    // with the row's own `pdf` flag.
    expect(ports.keptDocuments.shelf.fetched[0]).toMatchObject({ address: params.uri });
    expect(ports.documentView.shown[0]).toMatchObject({ local: true, pdf: params.pdf });
    // `queryByTestId` gives null where `getByTestId` would throw, which the row without a share
    // button relies on.
    expect(screen.queryByTestId('shareDocument') !== null).toBe(share);
  });
});
