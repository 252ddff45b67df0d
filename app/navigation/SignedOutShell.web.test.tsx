/*
 * Runs the signed-out shell against a browser history held in memory and checks that the screens,
 * the history entries and the tab title agree. renderShell mounts the shell on a fresh fake
 * history; pressing a fixture's button calls the shell's navigation, which writes entries, while
 * moving the fake calls the shell's listener, which rebuilds the stack. The fixtures' press counts
 * tell a screen that stayed mounted from one mounted anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { WebViewParams } from './routes';
import { useSignedOutNavigation } from './signedOutNavigation.web';
import { SignedOutShell, type ShellHistory, type ShellScreen } from './SignedOutShell';
import type { ShellMode, ShellRouteName } from './shellRoutes';

/** A browser history in memory: entries with the depth the shell wrote, and popstate after back and forward. */
function fakeHistory(start: string) {
  // The page's first entry has no depth, as one the shell did not write; on mount the shell
  // rewrites it with depth 0.
  const entries: { depth: number | undefined; address: string }[] = [{ depth: undefined, address: start }];
  let index = 0;
  const listeners = new Set<(depth: number | undefined) => void>();
  const titles: string[] = [];
  const go = (step: number) => {
    // Clamped to the entries there are: a step of -1 at index 0 stays at 0, and the listeners are
    // still told.
    index = Math.max(0, Math.min(entries.length - 1, index + step));
    listeners.forEach((listener) => listener(entries[index].depth));
  };
  const history: ShellHistory = {
    location: () => {
      const url = new URL(entries[index].address, 'http://localhost');
      return { pathname: url.pathname, search: url.search };
    },
    push: (depth, address) => {
      // A push drops the entries ahead of the current one, as a browser does: with three entries
      // and index 0, the new one becomes the second and last.
      entries.splice(index + 1, entries.length, { depth, address });
      index += 1;
    },
    replace: (depth, address) => {
      entries[index] = { depth, address };
    },
    // As a browser, the move is told after the call returns.
    back: () => void Promise.resolve().then(() => go(-1)),
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setTitle: (title) => titles.push(title),
  };
  return {
    history,
    // Inside act, so that the state the shell sets in its listener is drawn before the next
    // expectation.
    go: (step: number) => act(async () => go(step)),
    addresses: () => entries.map((entry) => entry.address),
    at: () => entries[index].address,
    title: () => titles[titles.length - 1],
  };
}

/** A screen that counts its own presses (its state shows whether it stayed mounted) and moves on when told. */
function fixture(
  name: string,
  moves: Record<string, (nav: ReturnType<typeof useSignedOutNavigation>) => void>,
) {
  // Made once per entry of SCREENS: a component created anew on each render would be a new type to
  // React, which would remount it and reset the press count.
  return function Fixture({ params }: { readonly params?: object }) {
    const navigation = useSignedOutNavigation();
    const [presses, setPresses] = useState(0);
    return (
      <>
        <Text testID={`${name}-text`}>
          {name} {presses} {JSON.stringify(params ?? {})}
        </Text>
        <Pressable role="button" testID={`${name}-press`} onPress={() => setPresses(presses + 1)} />
        {Object.entries(moves).map(([label, move]) => (
          <Pressable role="button" key={label} testID={`${name}-${label}`} onPress={() => move(navigation)} />
        ))}
      </>
    );
  };
}

const SCREENS: Partial<Record<ShellRouteName, ShellScreen>> = {
  LoginScreen: {
    component: fixture('login', {
      forgot: (nav) => nav.navigate('ForgotPasswordScreen'),
      terms: (nav) => nav.navigate('WebViewScreen', { uri: 'https://example.test/terms', title: 'Terms' }),
    }),
    header: 'none',
    back: false,
  },
  ForgotPasswordScreen: {
    component: fixture('forgot', { code: (nav) => nav.navigate('ForgotPasswordValidationScreen') }),
    header: 'transparent',
    back: true,
  },
  ForgotPasswordValidationScreen: {
    component: fixture('code', {
      again: (nav) => nav.replace('ForgotPasswordScreen'),
      back: (nav) => nav.goBack(),
    }),
    header: 'transparent',
    back: false,
  },
  WebViewScreen: {
    component: fixture('viewer', {}),
    header: 'standard',
    back: true,
    title: (params: WebViewParams) => params.title,
  },
  BioAuthScreen: { component: fixture('lock', {}), header: 'none', back: false },
};

async function renderShell(start: string, mode: ShellMode = 'signedOut') {
  const browser = fakeHistory(start);
  await render(<SignedOutShell mode={mode} screens={SCREENS} history={browser.history} />);
  return browser;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * The text's children are an array of pieces, joined to one string such as "login 1 {}". Queries
 * skip hidden elements, so this reads the shown screen even when the stack holds the same route
 * twice.
 */
const shownText = (name: string) => screen.getByTestId(`${name}-text`).props.children.join('');
/**
 * False for a screen that is unmounted and also for one hidden below the top.
 */
const isShown = (name: string) => screen.queryByTestId(`${name}-text`) !== null;

describe('the signed-out shell', () => {
  // Each row gives the start address, the mode, the entries expected after mounting, the fixture
  // shown and the tab title. The row with apiKey loses it because only uri, title and pdf may stay
  // in a viewer address; a viewer address without a uri falls back to the login.
  it.each<[string, ShellMode, string[], string, string]>([
    ['/login', 'signedOut', ['/login'], 'login', 'Log in · Nestwick'],
    ['/', 'signedOut', ['/login'], 'login', 'Log in · Nestwick'],
    // A main screen's address opened signed out: the login takes the entry's place (the address was read).
    ['/home/payments', 'signedOut', ['/login'], 'login', 'Log in · Nestwick'],
    [
      '/forgot-password',
      'signedOut',
      ['/login', '/forgot-password'],
      'forgot',
      'Forgotten password · Nestwick',
    ],
    [
      '/view?uri=https%3A%2F%2Fexample.test%2Fterms&title=Terms&apiKey=k',
      'signedOut',
      ['/login', '/view?uri=https%3A%2F%2Fexample.test%2Fterms&title=Terms'],
      'viewer',
      'Terms · Nestwick',
    ],
    ['/view?title=Nothing', 'signedOut', ['/login'], 'login', 'Log in · Nestwick'],
    ['/community', 'bioAuth', ['/unlock'], 'lock', 'Unlock · Nestwick'],
    ['/login', 'bioAuth', ['/unlock'], 'lock', 'Unlock · Nestwick'],
  ])('opened at %s (%s) writes %j and shows %s', async (start, mode, addresses, shown, title) => {
    const browser = await renderShell(start, mode);
    expect(browser.addresses()).toEqual(addresses);
    expect(screen.getByTestId(`${shown}-text`)).toBeVisible();
    expect(browser.title()).toBe(title);
  });

  it('opens a screen as a history entry; back, by header or browser, returns to the screen as it was left', async () => {
    const browser = await renderShell('/login');
    // One press makes the count 1; finding it at 1 after going back proves the login was not
    // remounted.
    await press('login-press');
    await press('login-forgot');
    expect(browser.addresses()).toEqual(['/login', '/forgot-password']);
    expect(screen.getByTestId('forgot-text')).toBeVisible();
    expect(screen.getByTestId('login-text', { includeHiddenElements: true })).not.toBeVisible();

    // The header's back goes through the history, so /forgot-password stays ahead for the step
    // forward below.
    await press('headerBack');
    expect(browser.at()).toBe('/login');
    expect(isShown('forgot')).toBe(false);
    expect(shownText('login')).toBe('login 1 {}');

    // Forward brings the closed screen back as a new one.
    await browser.go(1);
    expect(browser.at()).toBe('/forgot-password');
    expect(screen.getByTestId('forgot-text')).toBeVisible();
    await browser.go(-1);
    expect(screen.getByTestId('login-text')).toBeVisible();
    expect(browser.title()).toBe('Log in · Nestwick');
  });

  it('replace takes the place of the shown screen in the stack and in the history', async () => {
    const browser = await renderShell('/login');
    await press('login-forgot');
    // Marks the lower e-mail step with a count of 1, to tell it from the one that replaces the
    // code step.
    await press('forgot-press');
    await press('forgot-code');
    expect(browser.addresses()).toEqual(['/login', '/forgot-password', '/forgot-password/code']);
    // The code step offers no back in its header; the e-mail step's is out of sight.
    expect(screen.queryAllByTestId('headerBack')).toHaveLength(0);

    await press('code-again');
    expect(browser.addresses()).toEqual(['/login', '/forgot-password', '/forgot-password']);
    // The replacing route is mounted as a new screen with count 0; after back the older one shows
    // its 1.
    expect(shownText('forgot')).toBe('forgot 0 {}');
    await press('headerBack');
    expect(browser.at()).toBe('/forgot-password');
    expect(shownText('forgot')).toBe('forgot 1 {}');
  });

  it('goBack from a screen opened at its address returns to the login drawn below it', async () => {
    const browser = await renderShell('/forgot-password/code');
    // The login is written as the first entry and the code step pushed over it, so back has an
    // entry to return to.
    expect(browser.addresses()).toEqual(['/login', '/forgot-password/code']);
    await press('code-back');
    expect(browser.at()).toBe('/login');
    expect(screen.getByTestId('login-text')).toBeVisible();
  });

  it('draws the viewer under a titled header with back, and gives it the route parameters', async () => {
    const browser = await renderShell('/login');
    await press('login-terms');
    expect(browser.at()).toBe('/view?uri=https%3A%2F%2Fexample.test%2Fterms&title=Terms');
    expect(screen.getByRole('heading', { name: 'Terms' })).toBeVisible();
    expect(shownText('viewer')).toBe('viewer 0 {"uri":"https://example.test/terms","title":"Terms"}');
    expect(browser.title()).toBe('Terms · Nestwick');
  });

  it('an entry another navigator wrote (the main tabs before a sign-out) shows the login in its place', async () => {
    const browser = await renderShell('/settings');
    await press('login-forgot');
    await browser.go(-1);
    // The fake is already at its first entry, so this tells the shell depth 0 a second time; the
    // login must stay.
    await browser.go(-1);
    expect(browser.at()).toBe('/login');
    expect(screen.getByTestId('login-text')).toBeVisible();
  });

  it('stops following the history once unmounted (the main tabs took over)', async () => {
    const browser = await renderShell('/login');
    await press('login-forgot');
    await act(async () => screen.unmount());
    await browser.go(-1);
    // With the listener removed the move changes only the fake's index, so both entries stay as
    // written.
    expect(browser.addresses()).toEqual(['/login', '/forgot-password']);
  });
});
