import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '@/api/Api';
import type { PickedImage } from '@/platform/ports';
import { deferred } from '@/testing/fakeApi';

import { SEND_FAILED } from './MaintenanceCreateScreen';
import { renderSupport, tenancy } from './supportStackForTest';

const photo = (n: number): PickedImage => ({
  uri: `file:///photo-${n}.jpg`,
  name: `p${n}.jpg`,
  type: 'image/jpeg',
});
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const isOff = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

async function toStep3() {
  await type('ticketLocation', 'Kitchen');
  await press('ticketContinue');
  await type('ticketDetails', 'The tap drips all night long');
  await press('ticketContinue');
}

function formFields(form: FormData) {
  return [...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
}

describe('MaintenanceCreateScreen steps', () => {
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
    ports.dialler.state.callable = false;
    await press('emergencyPhone');
    expect(ports.dialogs.alerts.map((a) => a.title)).toEqual(['Phone number is not available']);
  });

  it('without other tenants or an emergency number shows neither the share switch nor the number', async () => {
    await renderSupport({
      first: 'MaintenanceCreateScreen',
      tenancy: { tenancy_id: 't2', title: 'Studio 9', other_tenants: '', emergency_phone: '' } as never,
    });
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
    ports.images.willPick('camera', photo(1));
    ports.images.willPick('library', photo(2));
    await press('ticketCamera');
    await press('ticketGallery');
    expect(screen.getByTestId('ticketThumbnail').props.source).toEqual({ uri: 'file:///photo-2.jpg' });
    expect(ports.images.savedToGallery).toEqual(['file:///photo-1.jpg']);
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
    expect(store.getState().maintenanceData.createdTicket).toBeNull();
  });

  it('after a failed send keeps every answer, says so, and resends under the same request id', async () => {
    const answers: ApiResponse[] = [{ ok: false }, { ok: true, status: 201, data: {} }];
    const { calls } = await renderSupport({ answers: { postMaintenanceCreate: () => answers.shift()! } });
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
    expect(second.args[1]).toBe(first.args[1]);
    expect(formFields(second.args[0] as FormData)).toEqual(formFields(first.args[0] as FormData));
    // The second answer names no reference: the ticket exists all the same.
    expect(await screen.findByText('Your ticket has been created')).toBeTruthy();
    expect(screen.queryByTestId('ticketReference')).toBeNull();
    await press('myTicketsButton');
    expect(await screen.findByText('No Tickets')).toBeTruthy();
  });
});
