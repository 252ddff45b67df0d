/*
 * Drives the ticket wizard as a tenant would, through its test ids, with the API answers and
 * device ports replaced by fakes. The groups follow a ticket's life: moving between steps, adding
 * a photo, sending, and keeping a draft. Sends are judged by the recorded API calls, drafts by
 * what lies in the fake storage. Tests that reopen the wizard pass the first render's ports to the
 * second, since that shared storage is what carries a draft across.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '@/api/Api';
import type { PickedImage } from '@/platform/ports';
import { deferred } from '@/testing/fakeApi';

import {
  DRAFT_MESSAGE,
  DRAFT_TITLE,
  DRAFT_WAITING_MESSAGE,
  SEND_FAILED,
  WAITING_TO_SEND,
} from './MaintenanceCreateScreen';
import { renderSupport, tenancy } from './supportStackForTest';

/**
 * The number goes into both the address and the file name, so a test can tell which of several
 * picks is on show.
 */
const photo = (n: number): PickedImage => ({
  uri: `file:///photo-${n}.jpg`,
  name: `p${n}.jpg`,
  type: 'image/jpeg',
});
/**
 * The async `act` lets state updates and promises started by the event settle before the next line
 * looks at the screen.
 */
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Only an explicit `disabled: true` counts as off; a button without an accessibility state reads
 * as on.
 */
const isOff = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * Must start on the first step. Both texts clear their minimum (7 characters against 3, and 28
 * against 20), so each Continue moves on. The phone is left as the wizard has it.
 */
async function toStep3() {
  await type('ticketLocation', 'Kitchen');
  await press('ticketContinue');
  await type('ticketDetails', 'The tap drips all night long');
  await press('ticketContinue');
}

/**
 * The cast reaches `entries()`, which the type in use does not declare. A list of pairs keeps
 * order and repeated names, so comparisons catch an extra or doubled field.
 */
function formFields(form: FormData) {
  return [...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
}

describe('MaintenanceCreateScreen steps', () => {
  // Each row sits on both sides of a limit: 2 and 3 characters for the location, 19 and 20 for the
  // details. The row of spaces shows that length is counted without trimming.
  it.each([
    ['ticketLocation', 1, 'ab', 'abc'],
    ['ticketDetails', 2, 'x'.repeat(19), 'x'.repeat(20)],
    ['ticketDetails', 2, ' '.repeat(19), ' '.repeat(20)],
  ])(
    '%s keeps "Continue" off at its shorter length and on at the longer',
    async (field, step, short, long) => {
      await renderSupport({ first: 'MaintenanceCreateScreen' });
      if (step === 2) {
        await type('ticketLocation', 'Hall');
        await press('ticketContinue');
        expect(screen.getByText('Minimum 20 characters')).toBeTruthy();
      }
      await type(field, short);
      expect(isOff('ticketContinue')).toBe(true);
      await press('ticketContinue');
      // The return key is a second way forward on the first step, and must be held back by the
      // same minimum as the button.
      if (step === 1) await act(async () => fireEvent(screen.getByTestId('ticketLocation'), 'submitEditing'));
      expect(screen.getByTestId(field)).toBeTruthy();
      await type(field, long);
      expect(isOff('ticketContinue')).toBe(false);
      await press('ticketContinue');
      expect(screen.queryByTestId(field)).toBeNull();
    },
  );

  it('keeps "Submit" off with an 8-character number, and the circles go back with every answer kept', async () => {
    await renderSupport({ first: 'MaintenanceCreateScreen', phone: '' });
    // A circle cannot be used to skip ahead: with nothing answered yet, pressing the third leaves
    // the first step on show.
    await press('ticketStep3');
    expect(screen.getByTestId('ticketLocation')).toBeTruthy();
    await toStep3();
    expect(screen.getByTestId('ticketPhone').props.value).toBe('');
    await type('ticketPhone', '12345678');
    expect(isOff('ticketSubmit')).toBe(true);
    await type('ticketPhone', '123456789');
    expect(isOff('ticketSubmit')).toBe(false);
    await press('ticketStep1');
    expect(screen.getByTestId('ticketLocation').props.value).toBe('Kitchen');
    await press('ticketStep2');
    expect(screen.getByTestId('ticketDetails').props.value).toBe('The tap drips all night long');
  });

  it('offers the emergency number through the dialler, or says it cannot be called', async () => {
    const { ports } = await renderSupport({ first: 'MaintenanceCreateScreen' });
    await press('emergencyPhone');
    expect(ports.dialler.calls).toEqual([tenancy.emergency_phone]);
    // The fake dialler is switched over while the screen stays mounted, so the ability to call has
    // to be checked at each press.
    ports.dialler.state.callable = false;
    await press('emergencyPhone');
    expect(ports.dialogs.alerts.map((a) => a.title)).toEqual(['Phone number is not available']);
  });

  it('without other tenants or an emergency number shows neither the share switch nor the number', async () => {
    await renderSupport({
      first: 'MaintenanceCreateScreen',
      tenancy: { tenancy_id: 't2', title: 'Studio 9', other_tenants: '', emergency_phone: '' } as never,
    });
    // Checked before moving on because the number belongs to the first step as well, while the
    // share switch could only appear on the third.
    expect(screen.queryByTestId('emergencyPhone')).toBeNull();
    await toStep3();
    expect(screen.queryByTestId('ticketShare')).toBeNull();
  });
});

describe('MaintenanceCreateScreen photo', () => {
  it('shows the latest photo picked, and a picker that cannot open explains why', async () => {
    const { ports } = await renderSupport({ first: 'MaintenanceCreateScreen' });
    await type('ticketLocation', 'Kitchen');
    await press('ticketContinue');
    expect(screen.getByText('Photos often help fix problems faster')).toBeTruthy();
    // Picks are queued per source ahead of the presses. The library photo is taken last and
    // replaces the camera's, yet only the camera's is saved to the gallery.
    ports.images.willPick('camera', photo(1));
    ports.images.willPick('library', photo(2));
    await press('ticketCamera');
    await press('ticketGallery');
    expect(screen.getByTestId('ticketThumbnail').props.source).toEqual({ uri: 'file:///photo-2.jpg' });
    expect(ports.images.savedToGallery).toEqual(['file:///photo-1.jpg']);
    // A queued error makes the picker fail. The photo chosen earlier has to survive that, which
    // the last expectation of this test checks.
    ports.images.willPick('camera', new Error('no permission'));
    await press('ticketCamera');
    expect(ports.dialogs.alerts[0]).toMatchObject({
      title: 'Can we access your camera?',
      message: 'We need access so you can take photos which may speed up the process',
    });
    ports.dialogs.press('Open Settings');
    expect(ports.images.state.settingsOpened).toBe(1);
    expect(screen.getByTestId('ticketThumbnail').props.source).toEqual({ uri: 'file:///photo-2.jpg' });
  });
});

describe('MaintenanceCreateScreen sending', () => {
  it('sends the form once however often Submit is pressed, then shows the reference in place of the wizard', async () => {
    // Left unresolved until the test says so, which holds the request in flight while Submit is
    // pressed again.
    const answer = deferred();
    const { calls, store } = await renderSupport({
      first: 'MaintenanceCreateScreen',
      answers: { postMaintenanceCreate: () => answer.promise },
    });
    await toStep3();
    await act(async () => fireEvent(screen.getByTestId('ticketShare'), 'valueChange', true));
    expect(screen.getByTestId('ticketShareNote')).toHaveTextContent(
      'Jack Morrison, Sophie Liang will get access to this ticket and be able to see it within their account.',
    );
    const submit = screen.getByTestId('ticketSubmit');
    await fireEvent.press(submit);
    await fireEvent.press(submit);
    expect(screen.getByTestId('ticketSending')).toBeTruthy();
    const sends = calls.filter((c) => c.operation === 'postMaintenanceCreate');
    expect(sends).toHaveLength(1);
    // The whole list is compared, so a photo field would fail it: none was picked here. Sharing
    // travels as the text '1'.
    expect(formFields(sends[0].args[0] as FormData)).toEqual([
      ['tenancy_id', 't1'],
      ['details', 'The tap drips all night long'],
      ['location', 'Kitchen'],
      ['phone', '07700900123'],
      ['share_with_other_tenants', '1'],
    ]);
    expect(sends[0].args[1]).toMatch(/^ticket-/);
    await act(async () => answer.resolve({ ok: true, status: 201, data: { maintenance_id: 'NW-10300' } }));
    expect(await screen.findByTestId('ticketReference')).toHaveTextContent('NW-10300');
    // The created ticket is cleared from the store while its reference is still on screen, so the
    // confirmation cannot depend on that entry staying there.
    expect(store.getState().maintenanceData.createdTicket).toBeNull();
  });

  it('after a failed send keeps every answer, says so, and resends under the same request id', async () => {
    // Answers are used up in order, one for each send: the first fails and the second succeeds
    // without a reference.
    const answers: ApiResponse[] = [{ ok: false }, { ok: true, status: 201, data: {} }];
    const { calls } = await renderSupport({ answers: { postMaintenanceCreate: () => answers.shift()! } });
    // This test enters from the ticket list, not straight into the wizard, so that the
    // confirmation's button has a list to return to.
    await press('newTicketButton');
    await toStep3();
    await press('ticketSubmit');
    expect(screen.getByTestId('ticketSendProblem')).toHaveTextContent(SEND_FAILED);
    expect(screen.getByTestId('ticketPhone').props.value).toBe('07700900123');
    await press('ticketStep1');
    expect(screen.getByTestId('ticketLocation').props.value).toBe('Kitchen');
    await press('ticketStep2');
    await press('ticketContinue');
    await press('ticketSubmit');
    const [first, second] = calls.filter((c) => c.operation === 'postMaintenanceCreate');
    // Walking back through the steps between the two sends must not produce a new id, or the
    // service could not recognise the retry as the same ticket.
    expect(second.args[1]).toBe(first.args[1]);
    expect(formFields(second.args[0] as FormData)).toEqual(formFields(first.args[0] as FormData));
    // The second answer names no reference: the ticket exists all the same.
    expect(await screen.findByText('Your ticket has been created')).toBeTruthy();
    expect(screen.queryByTestId('ticketReference')).toBeNull();
    await press('myTicketsButton');
    expect(await screen.findByText('No Tickets')).toBeTruthy();
  });
});

describe('MaintenanceCreateScreen drafts', () => {
  const DRAFT = 'ticketDraft.t1';
  // Waits 400 ms of real time, because a draft is written some while after a change and not on
  // each keystroke.
  const saved = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  // Gives undefined when no entry exists, which lets a test tell a removed draft from one stored
  // with empty answers.
  const stored = (ports: { storage: { entries: Map<string, string> } }) => {
    const text = ports.storage.entries.get(DRAFT);
    return text === undefined ? undefined : JSON.parse(text);
  };

  // Leaves a draft at step 2 with a photo, waiting for the save before unmounting. The returned
  // render carries the ports whose storage now holds that draft.
  async function leftHalfDone() {
    const first = await renderSupport({ first: 'MaintenanceCreateScreen' });
    await type('ticketLocation', 'Kitchen');
    await press('ticketContinue');
    first.ports.images.willPick('library', photo(3));
    await press('ticketGallery');
    await type('ticketDetails', 'The tap drips all night long');
    await saved();
    await first.unmount();
    return first;
  }

  it('keeps the answers and the photo, and reopening offers them to continue', async () => {
    const first = await leftHalfDone();
    expect(stored(first.ports)).toMatchObject({
      step: 2,
      waiting: false,
      answers: {
        location: 'Kitchen',
        details: 'The tap drips all night long',
        chosenPhoto: { uri: photo(3).uri },
      },
    });
    // Searches the whole stored text, so the session key would be found under whatever field it
    // was kept.
    expect(JSON.stringify(stored(first.ports))).not.toContain('session-key');
    const { ports } = await renderSupport({ first: 'MaintenanceCreateScreen', ports: first.ports });
    // An empty `act` gives the read of the stored draft time to finish; before that the offer to
    // continue is not yet up.
    await act(async () => undefined);
    expect(ports.dialogs.alerts.at(-1)).toMatchObject({ title: DRAFT_TITLE, message: DRAFT_MESSAGE });
    await act(async () => ports.dialogs.press('Continue'));
    expect(screen.getByTestId('ticketDetails').props.value).toBe('The tap drips all night long');
    expect(screen.getByTestId('ticketThumbnail').props.source).toEqual({ uri: photo(3).uri });
  });

  it('left the moment something was typed, keeps what was typed last', async () => {
    const first = await renderSupport({ first: 'MaintenanceCreateScreen' });
    await type('ticketLocation', 'Kit');
    await type('ticketLocation', 'Kitchen');
    // Unmounts before the delayed save is due, so leaving has to write the pending answers itself.
    // The wait afterwards gives a leftover timer the chance to write again, which the count of one
    // write would expose.
    await first.unmount();
    await saved();
    expect(stored(first.ports)).toMatchObject({ step: 1, answers: { location: 'Kitchen' } });
    expect(first.ports.storage.writes.filter((write) => write.key === DRAFT)).toHaveLength(1);
  });

  it('discarded, it is gone and the wizard starts empty', async () => {
    const first = await leftHalfDone();
    const { ports } = await renderSupport({ first: 'MaintenanceCreateScreen', ports: first.ports });
    await act(async () => undefined);
    await act(async () => ports.dialogs.press('Discard'));
    expect(screen.getByTestId('ticketLocation').props.value).toBe('');
    expect(stored(ports)).toBeUndefined();
  });

  it('a stored draft that cannot be read is not offered', async () => {
    const first = await renderSupport({ first: 'MaintenanceCreateScreen' });
    await first.unmount();
    // Put in place after the unmount, so that the first screen cannot overwrite it. The text is
    // JSON cut short, which makes parsing fail.
    first.ports.storage.entries.set(DRAFT, '{"answers":');
    const { ports } = await renderSupport({ first: 'MaintenanceCreateScreen', ports: first.ports });
    await act(async () => undefined);
    expect(ports.dialogs.alerts).toEqual([]);
  });

  it('submitted offline, waits and is sent once when the network returns, then confirmed and forgotten', async () => {
    const first = await renderSupport({
      first: 'MaintenanceCreateScreen',
      answers: { postMaintenanceCreate: { ok: true, status: 201, data: { maintenance_id: 'NW-10400' } } },
    });
    const { ports, calls } = first;
    ports.network.set(false);
    await toStep3();
    await press('ticketSubmit');
    // A second press while the ticket waits must not queue a second send; the count of calls once
    // the network is back shows whether it did.
    await press('ticketSubmit');
    expect(screen.getByTestId('ticketWaiting')).toHaveTextContent(WAITING_TO_SEND);
    expect(calls.filter((c) => c.operation === 'postMaintenanceCreate')).toEqual([]);
    await saved();
    expect(stored(ports)).toMatchObject({ waiting: true, step: 3 });
    await act(async () => ports.network.set(true));
    expect(await screen.findByTestId('ticketReference')).toHaveTextContent('NW-10400');
    expect(calls.filter((c) => c.operation === 'postMaintenanceCreate')).toHaveLength(1);
    // Waits once more so that a save still pending from before the send would show up as a draft
    // brought back.
    await saved();
    expect(stored(ports)).toBeUndefined();
  });

  it('a ticket left waiting is offered as such, and sent under its first request id', async () => {
    const first = await renderSupport({ first: 'MaintenanceCreateScreen' });
    first.ports.network.set(false);
    await toStep3();
    await press('ticketSubmit');
    await saved();
    const requestId = stored(first.ports).requestId;
    // Unmounted while still offline: otherwise the first screen would see the network return and
    // send the ticket itself.
    await first.unmount();
    first.ports.network.set(true);
    const second = await renderSupport({
      first: 'MaintenanceCreateScreen',
      ports: first.ports,
      answers: { postMaintenanceCreate: { ok: true, status: 201, data: {} } },
    });
    await act(async () => undefined);
    expect(second.ports.dialogs.alerts.at(-1)).toMatchObject({ message: DRAFT_WAITING_MESSAGE });
    // Continue alone is enough to send a waiting ticket; Submit is not pressed again.
    await act(async () => second.ports.dialogs.press('Continue'));
    expect(await screen.findByText('Your ticket has been created')).toBeTruthy();
    const sends = second.calls.filter((c) => c.operation === 'postMaintenanceCreate');
    // Comparing the full list proves two things at once: a single send, and the id that was stored
    // with the draft.
    expect(sends.map((c) => c.args[1])).toEqual([requestId]);
  });
});
