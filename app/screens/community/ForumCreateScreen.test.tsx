/*
 * Tests the post composer on a test navigation stack, with fake device ports and canned service
 * answers. compose draws the screen and returns helpers to press "Share" and look up the form that
 * was sent. Form fields are observed through a spy on FormData.append, set up before each test and
 * removed after it. The cases cover what may be sent, what a success or failure does to the
 * screen, and how photos, gallery saving and refused permissions behave.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '@/api/Api';
import { captureLogs } from '@/log/log';
import { createFakePorts } from '@/platform/testing/fakePorts';
import type { PermissionState, PickedImage } from '@/platform/ports';
import { renderCommunityStack } from '@/testing/CommunityStackForTest';

import { ForumCreateScreen } from './ForumCreateScreen';

/**
 * A HEIC photo on purpose of contrast: its own type differs from the "image/jpg" the form must
 * carry, so the test can tell the two apart.
 */
const photo: PickedImage = { uri: 'file:///photos/plants.heic', name: 'plants.heic', type: 'image/heic' };
const created: ApiResponse = { ok: true, status: 200, data: { post_id: 77, text: 'x' }, duration: 1 };

/**
 * With no arguments the service accepts the post and both permissions are granted, so a test names
 * just what it wants to differ.
 */
async function compose(answer: ApiResponse = created, permission: PermissionState = 'granted') {
  const ports = createFakePorts();
  // Set before rendering, and to the same value for both sources, so one argument serves the
  // camera and the library cases.
  ports.images.state.status = { camera: permission, library: permission };
  const drawn = await renderCommunityStack({
    initialRouteName: 'ForumCreateScreen',
    screens: { ForumCreateScreen },
    ports,
    answers: { postForumCreate: answer, getForum: { ok: true, status: 200, data: [], duration: 1 } },
  });
  const share = () => fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  // Finds the first recorded send and returns its form, or undefined when nothing was sent, which
  // is how a test proves that "Share" did nothing.
  const sentForm = () => {
    const call = drawn.calls.find((entry) => entry.operation === 'postForumCreate');
    return call ? (call.args[0] as FormData) : undefined;
  };
  return { ...drawn, share, sentForm };
}

// Node's FormData turns React Native's file record into text: the fields are read as they are appended.
let appended: unknown[][];
// A fresh array per test keeps fields from leaking between cases. The spy replaces append
// entirely, so the form itself stays empty and the fields exist in appended alone.
beforeEach(() => {
  appended = [];
  jest
    .spyOn(FormData.prototype, 'append')
    .mockImplementation((...args: unknown[]) => void appended.push(args));
});
// Puts the real append back, so the spy does not outlast the test.
afterEach(() => jest.restoreAllMocks());

/**
 * The form serves just as proof that a send happened. The result is whatever was appended during
 * the test, so it describes a single form only if the test builds one.
 */
const fieldsOf = (form: FormData | undefined) => (form ? appended : undefined);

describe('ForumCreateScreen', () => {
  it('"Share" does nothing while there is neither text nor photo', async () => {
    const { share, sentForm } = await compose();
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    // Pressed although disabled, to check the outcome as well as the button's state.
    await share();
    expect(sentForm()).toBeUndefined();
  });

  it('sends the text, then the new post replaces the composer', async () => {
    const { share, sentForm } = await compose();
    await fireEvent.changeText(screen.getByLabelText('Share something with your community...'), 'Plant swap');
    await share();
    // Building the form is asynchronous, so the send and the navigation follow the press. This
    // lets the pending promises settle before the checks.
    await act(async () => undefined);
    expect(fieldsOf(sentForm())).toEqual([
      ['tenancy_id', 't1'],
      ['text', 'Plant swap'],
    ]);
    expect(screen.getByTestId('at-ForumPostScreen').props.children).toEqual([
      'ForumPostScreen',
      ' ',
      JSON.stringify({ post_id: '77', created: true }),
    ]);
  });

  it('a photo alone is sent with an empty text, as "image/jpg" whatever its format', async () => {
    const { share, sentForm, ports } = await compose();
    // Queues the picker's result before the press, since the press is what opens the picker.
    ports.images.willPick('library', photo);
    await fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    await share();
    await act(async () => undefined);
    // The empty text field is still sent. The uri and name come from the photo unchanged, and just
    // the type is replaced.
    expect(fieldsOf(sentForm())).toEqual([
      ['tenancy_id', 't1'],
      ['text', ''],
      ['image', { uri: photo.uri, name: 'plants.heic', type: 'image/jpg' }],
    ]);
  });

  it('removing the photo makes "Share" inactive again', async () => {
    const { ports } = await compose();
    ports.images.willPick('camera', photo);
    await fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    // Checked before the removal too, so the final check proves a change and not a button that was
    // inactive all along.
    expect(screen.getByRole('button', { name: 'Share' })).not.toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove the photo' }));
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
  });

  // Columns are the case name, the gallery's behaviour, the uris expected in it, and the expected
  // log line, null for none. In all three cases the photo must stay attached, so saving to the
  // gallery never decides whether it can be posted.
  it.each<[string, 'saved' | 'denied' | Error, string[], RegExp | null]>([
    ['kept in the gallery', 'saved', [photo.uri], null],
    ['attached though gallery access is refused', 'denied', [], /not saved to the gallery \(denied\)/],
    ['attached though the gallery fails', new Error('disk full'), [], /could not be saved .*disk full/],
  ])('a camera photo is %s', async (_case, gallery, saved, logLine) => {
    const { ports } = await compose();
    ports.images.state.gallery = gallery;
    ports.images.willPick('camera', photo);
    // Capturing starts after the screen is drawn and stops after the press, so lines logged while
    // mounting are left out.
    const logs = captureLogs();
    await fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    logs.stop();
    expect(ports.images.savedToGallery).toEqual(saved);
    expect(screen.getByRole('button', { name: 'Remove the photo' })).toBeTruthy();
    // Compares the whole filtered list, so an extra gallery line fails the test as surely as a
    // missing one.
    expect(logs.lines.filter((line) => /gallery/.test(line))).toEqual(
      logLine ? [expect.stringMatching(logLine)] : [],
    );
  });

  it('a photo from the gallery is not saved to it again', async () => {
    const { ports } = await compose();
    ports.images.willPick('library', photo);
    await fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    expect(screen.getByRole('button', { name: 'Remove the photo' })).toBeTruthy();
    // The library is where this photo came from; saving it would leave the user with a second
    // copy.
    expect(ports.images.savedToGallery).toEqual([]);
  });

  it('a failed post keeps the text, says so, and its retry is the same send', async () => {
    // The same 500 answer serves both sends, so the retry fails too and the composer stays in
    // place for the comparison of keys.
    const { share, calls } = await compose({ ok: false, status: 500, duration: 1 });
    await fireEvent.changeText(screen.getByLabelText('Share something with your community...'), 'Plant swap');
    await share();
    await act(async () => undefined);
    expect(screen.getByLabelText('Share something with your community...').props.value).toBe('Plant swap');
    expect(screen.getByText('Your post was not shared. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('at-ForumPostScreen')).toBeNull();
    await share();
    await act(async () => undefined);
    const keys = calls.filter((call) => call.operation === 'postForumCreate').map((call) => call.args[1]);
    // The second send must reuse the first one's key, because text and photo are unchanged. The
    // pattern checks just the "post-" prefix, leaving the rest of the key free.
    expect(keys).toEqual([expect.stringMatching(/^post-/), keys[0]]);
  });

  // The permission state decides the offer: 'undetermined' can still be asked for, so the button
  // is "OK", while 'denied' leads to "Open Settings".
  it.each<[string, PermissionState, 'Take a photo' | 'Choose a photo', string, string]>([
    ['camera, never asked', 'undetermined', 'Take a photo', 'Can we access your camera?', 'OK'],
    ['camera, refused', 'denied', 'Take a photo', 'Can we access your camera?', 'Open Settings'],
    ['photos, never asked', 'undetermined', 'Choose a photo', 'Can we access your photos?', 'OK'],
    ['photos, refused', 'denied', 'Choose a photo', 'Can we access your photos?', 'Open Settings'],
  ])(
    'a picker that cannot open (%s) explains and offers "%s"',
    async (_case, status, button, title, offer) => {
      const { ports } = await compose(created, status);
      const source = button === 'Take a photo' ? 'camera' : 'library';
      // The picker fails instead of returning a photo, which is what makes the explanation appear.
      ports.images.willPick(source, new Error('no permission'));
      await fireEvent.press(screen.getByRole('button', { name: button }));
      await act(async () => undefined);
      const alert = ports.dialogs.alerts.at(-1);
      expect(alert?.title).toBe(title);
      expect(alert?.buttons.map((entry) => entry.text)).toEqual(['Cancel', offer]);
      await act(async () => ports.dialogs.press(offer));
      // "OK" must ask for the permission of the source that was pressed, while the other offer
      // must open the settings exactly once.
      if (offer === 'OK') expect(ports.images.state.asked).toEqual([source]);
      else expect(ports.images.state.settingsOpened).toBe(1);
      expect(screen.queryByTestId('composerPhoto')).toBeNull();
    },
  );
});
