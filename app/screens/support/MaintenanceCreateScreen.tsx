/*
 * Runs a three-step form whose answers all live in this component, while the step components just
 * show them and report changes. A stored draft for the tenancy is offered first, and once that is
 * settled, changes to the answers, step, request id or waiting flag are dispatched to be kept as
 * the draft. Submit either builds the form data and dispatches the request at once or, when
 * offline, marks the ticket as waiting until the network reports a connection. The store's
 * sending, createdTicket and sendError then drive what happens next: the double-tap guard is
 * released, a problem is shown, or the draft is dropped and the created screen replaces this one.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '@/controls/ScreenFrame';
import { useStandardHeader } from '@/controls/useStandardHeader';
import { log } from '@/log/log';
import type { MyHouseParamList } from '@/navigation/routes';
import { appendFile } from '@/platform/formFile';
import { usePorts } from '@/platform/PortsProvider';
import type { PickedImage } from '@/platform/ports';
import { useKeyboardOpen } from '@/screens/account/useKeyboardOpen';
import { usePhotoPicker, type PhotoAccessTexts } from '@/screens/community/usePhotoPicker';
import { MaintenanceActions } from '@/store/maintenanceData';
import { useDispatch, useSlice } from '@/store/StoreProvider';
import { ticketDrafts } from '@/store/ticketDrafts';
import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';

import { callNumber } from './callNumber';
import { ContactStep } from './ContactStep';
import { EmergencyPhoneLink } from './EmergencyPhoneLink';
import { LocationStep } from './LocationStep';
import { ProblemStep } from './ProblemStep';
import { ProgressCircles } from './ProgressCircles';
import { ticketText } from './ticketText';
import { WizardButtons } from './WizardButtons';
import {
  canGoToStep,
  newTicketRequestId,
  stepIsValid,
  ticketForm,
  type WizardAnswers,
  type WizardStep,
} from './wizardRules';

type Navigation = NativeStackNavigationProp<MyHouseParamList, 'MaintenanceCreateScreen'>;

/**
 * Kept outside the component so that the photo picker hook gets the same object on each render.
 */
const photoAccess: PhotoAccessTexts = {
  library: {
    title: 'Can we access your photos?',
    message: 'We need access so you can upload photos which may speed up the process',
  },
  camera: {
    title: 'Can we access your camera?',
    message: 'We need access so you can take photos which may speed up the process',
  },
};

export const SEND_FAILED =
  'Your ticket could not be sent. Everything you entered is kept: check your connection and press Submit to try again.';
export const PHOTO_UNREADABLE =
  'The photo could not be read, so nothing was sent. Choose the photo again, or send the ticket without it.';

export const WAITING_TO_SEND =
  'Waiting to send: you are offline. Your ticket is kept and will be sent as soon as you are back online.';
export const DRAFT_TITLE = 'Unsent ticket';
export const DRAFT_MESSAGE =
  'You started a ticket that was not sent. Continue it, or discard it and start again?';
export const DRAFT_WAITING_MESSAGE =
  'A ticket you submitted offline has not been sent yet. Continue to send it, or discard it?';

/** "New Ticket": where, what (with a photo), and a number to call back, then the ticket is sent. */
export function MaintenanceCreateScreen() {
  useStandardHeader();
  const navigation = useNavigation<Navigation>();
  const dispatch = useDispatch();
  const { dialler, dialogs, storage, network } = usePorts();
  // The effect that loads the draft depends on this object. Built anew on each render, it would
  // load the draft again and put up the same question repeatedly.
  const drafts = useMemo(() => ticketDrafts(storage), [storage]);
  const tenancyId = useSlice((state) => state.tenanciesData.tenancy_id);
  const otherTenants = useSlice((state) => ticketText(state.tenanciesData.tenancy?.other_tenants));
  const emergencyPhone = useSlice((state) => ticketText(state.tenanciesData.tenancy?.emergency_phone));
  const userPhone = useSlice((state) => ticketText(state.userData.user?.phone));
  const { sending, createdTicket, sendError } = useSlice((state) => state.maintenanceData);
  const keyboardOpen = useKeyboardOpen();

  const [step, setStep] = useState<WizardStep>(1);
  // The initializer runs on the first render only, so the user's phone number is a starting value:
  // a later change of userPhone does not overwrite what was typed here.
  const [answers, setAnswers] = useState<WizardAnswers>(() => ({
    location: '',
    details: '',
    phone: userPhone,
    chosenPhoto: null,
    shareWithOtherTenants: 0,
  }));
  // The function itself is passed, so React calls it once, on the first render. The id then stays
  // the same through failed sends and retries, and changes only when a stored draft is continued
  // and brings its own.
  const [requestId, setRequestId] = useState(newTicketRequestId);
  const [waiting, setWaiting] = useState(false);
  // Until a stored draft has been offered, nothing typed here replaces it.
  const [draftSettled, setDraftSettled] = useState(false);
  // Set when building the form fails, and cleared at the start of the next attempt.
  const [photoProblem, setPhotoProblem] = useState(false);
  // Marks that this mount has dispatched a request. Without it, a sendError still in the store
  // from before would be shown as soon as step 3 opens.
  const [sent, setSent] = useState(false);
  // Set from the tap until the send has ended: "sending" reaches the store only once the form is built.
  const submitting = useRef(false);

  // Takes a field name and returns the setter for it: change('details')('Leak') replaces details
  // and leaves the other answers alone. The type parameter ties the value to the field, and
  // updating from the current state keeps changes that arrive close together from undoing one
  // another.
  const change = useCallback(
    <K extends keyof WizardAnswers>(field: K) =>
      (value: WizardAnswers[K]) =>
        setAnswers((current) => ({ ...current, [field]: value })),
    [],
  );

  const valid = stepIsValid(step, answers);
  // Validity is checked again here because the location step's onSubmit calls this too, not just
  // the Continue button. The check for step < 3 keeps the cast true: 1 leads to 2, 2 leads to 3,
  // and on 3 nothing happens.
  const nextStep = useCallback(() => {
    if (stepIsValid(step, answers) && step < 3) setStep((step + 1) as WizardStep);
  }, [step, answers]);

  // The photo arrives after the user has been in the camera or library, so it is merged into the
  // answers as they are by then. The inner callback has no dependencies and keeps its identity
  // between renders.
  const pickPhoto = usePhotoPicker(
    useCallback((photo: PickedImage) => setAnswers((current) => ({ ...current, chosenPhoto: photo })), []),
    photoAccess,
    'MaintenanceCreateScreen',
  );

  useEffect(() => {
    // Without a tenancy there is no draft to look up, draftSettled stays false and nothing is
    // kept. The effect runs again once the id is known.
    if (!tenancyId) return;
    let live = true;
    void drafts.load(tenancyId).then((draft) => {
      // The load may finish after the screen has closed or the tenancy has changed. The cleanup
      // below clears the flag, so a late result asks no question.
      if (!live) return;
      if (!draft) return setDraftSettled(true);
      dialogs.alert(DRAFT_TITLE, draft.waiting ? DRAFT_WAITING_MESSAGE : DRAFT_MESSAGE, [
        {
          text: 'Discard',
          style: 'destructive',
          // Passing null in place of a draft drops the stored one. The wizard goes on with its
          // present answers and its own new request id.
          onPress: () => {
            dispatch(MaintenanceActions.ticketDraftKeep(tenancyId, null));
            setDraftSettled(true);
          },
        },
        {
          text: 'Continue',
          // Restores the whole draft before settling it, so what is kept from here on is the
          // restored state and not the blank form. The old request id comes back as well, which
          // makes a send from here a resend of the same ticket. If the draft was waiting and the
          // network is up, the waiting effect below sends it without another tap.
          onPress: () => {
            setAnswers(draft.answers);
            setStep(draft.step);
            setRequestId(draft.requestId);
            setWaiting(draft.waiting);
            setDraftSettled(true);
          },
        },
      ]);
    });
    return () => {
      live = false;
    };
  }, [tenancyId, drafts, dialogs, dispatch]);

  // Each change of the wizard is handed on to be kept as the draft.
  useEffect(() => {
    // The waiting flag is stored with the answers, because on the next visit it decides which of
    // the two draft messages is shown and whether Continue sends straight away.
    if (draftSettled && tenancyId)
      dispatch(MaintenanceActions.ticketDraftKeep(tenancyId, { answers, step, requestId, waiting }));
  }, [draftSettled, tenancyId, answers, step, requestId, waiting, dispatch]);

  const send = useCallback(async () => {
    // The ref is checked next to the store's flag because it changes at once: a second tap before
    // the next render would still see the old value of sending. Step 3 is validated here too,
    // since the waiting effect calls this without passing through the Submit button.
    if (sending || submitting.current || !tenancyId || !stepIsValid(3, answers)) return;
    submitting.current = true;
    setPhotoProblem(false);
    let formData: FormData;
    try {
      formData = await ticketForm(tenancyId, answers, appendFile);
    } catch (error) {
      log(`LOG MaintenanceCreateScreen createTicket: the photo could not be read (${String(error)})`);
      // No request was dispatched on this path, so sending never turns true and the effect that
      // normally releases the guard has nothing to react to. Left set, it would block further
      // attempts.
      submitting.current = false;
      setPhotoProblem(true);
      return;
    }
    setSent(true);
    dispatch(MaintenanceActions.ticketRequest({ formData, requestId }));
  }, [sending, tenancyId, answers, dispatch, requestId]);

  // Online, this hands over to send, which makes its own checks. Offline, the same tenancy and
  // step 3 checks are repeated, so that an incomplete ticket is not marked as waiting. The draft
  // is dispatched here with waiting: true written out, because the state variable still holds its
  // old value during this call.
  const createTicket = useCallback(() => {
    Keyboard.dismiss();
    if (network.isOnline()) return void send();
    if (!tenancyId || !stepIsValid(3, answers)) return;
    setWaiting(true);
    dispatch(
      MaintenanceActions.ticketDraftKeep(tenancyId, { answers, step, requestId, waiting: true }, false),
    );
  }, [network, send, tenancyId, answers, step, requestId, dispatch]);

  // A ticket submitted offline is sent once, when the network returns; its request id keeps a resend single.
  useEffect(() => {
    if (!waiting) return;
    // Waiting is cleared before sending, so a further online event does not start a second send
    // and a failure is shown as a failed send instead of as still waiting.
    const sendNow = () => {
      setWaiting(false);
      void send();
    };
    if (network.isOnline()) {
      sendNow();
      return;
    }
    // The value returned by onChange becomes the effect's cleanup. Because send changes with the
    // answers, an edit made while waiting replaces the listener, and what goes out is the latest
    // text.
    return network.onChange((online) => {
      if (online) sendNow();
    });
  }, [waiting, network, send]);

  // Remembers the previous value of sending, so that the end of a send can be told from its not
  // having begun. On false, true, false the guard is released at the last change; the false of the
  // first render leaves it alone.
  const wasSending = useRef(false);
  useEffect(() => {
    if (wasSending.current && !sending) submitting.current = false;
    wasSending.current = sending;
  }, [sending]);
  // A failed send keeps every answer and says so; an earlier run's failure is not this one's.
  let problem: string | null = null;
  if (photoProblem) problem = PHOTO_UNREADABLE;
  else if (waiting) problem = WAITING_TO_SEND;
  else if (sent && !sending && sendError) problem = SEND_FAILED;

  // Runs once the store holds a created ticket. The draft is dropped so that it is not offered
  // again, and the id is read for the route before the result is cleared. A createdTicket left in
  // the store would make the next wizard leave as soon as it opened. An empty id is passed as
  // undefined.
  useEffect(() => {
    if (!createdTicket) return;
    if (tenancyId) dispatch(MaintenanceActions.ticketDraftKeep(tenancyId, null));
    navigation.replace('MaintenanceCreatedScreen', {
      maintenance_id: ticketText(createdTicket.maintenance_id) || undefined,
    });
    dispatch(MaintenanceActions.ticketClear());
  }, [createdTicket, navigation, dispatch, tenancyId]);

  // Just the current step is mounted, so text typed in a step survives moving between steps
  // because it is held in answers. With keyboardShouldPersistTaps set to "handled", a button
  // responds to the first tap even while the keyboard is up.
  return (
    <ScreenFrame edges={['left', 'right', 'bottom']} testID="maintenanceCreateScreen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View>
          <ProgressCircles step={step} canGoTo={(n) => canGoToStep(n, step, answers)} onGoTo={setStep} />
          {step === 1 ? (
            <LocationStep value={answers.location} onChange={change('location')} onSubmit={nextStep} />
          ) : null}
          {step === 2 ? (
            <ProblemStep
              value={answers.details}
              onChange={change('details')}
              photo={answers.chosenPhoto}
              onCamera={() => void pickPhoto('camera')}
              onGallery={() => void pickPhoto('library')}
              keyboardOpen={keyboardOpen}
            />
          ) : null}
          {step === 3 ? (
            <ContactStep
              value={answers.phone}
              onChange={change('phone')}
              otherTenants={otherTenants}
              share={answers.shareWithOtherTenants}
              onFlipShare={() =>
                setAnswers((current) => ({
                  ...current,
                  shareWithOtherTenants: current.shareWithOtherTenants === 1 ? 0 : 1,
                }))
              }
              keyboardOpen={keyboardOpen}
            />
          ) : null}
          <WizardButtons
            step={step}
            valid={valid}
            sending={sending}
            onContinue={nextStep}
            onSubmit={() => void createTicket()}
          />
          {problem && step === 3 ? (
            <Text
              testID={waiting ? 'ticketWaiting' : 'ticketSendProblem'}
              accessibilityRole="alert"
              style={waiting ? styles.waiting : styles.problem}
            >
              {problem}
            </Text>
          ) : null}
        </View>
        {step === 1 ? (
          <EmergencyPhoneLink
            phone={emergencyPhone}
            onCall={() => void callNumber(emergencyPhone, dialler, dialogs)}
          />
        ) : null}
      </ScrollView>
    </ScreenFrame>
  );
}

export default MaintenanceCreateScreen;

/**
 * The content grows to at least the height of the scroll view, and space-between then pushes the
 * emergency link of step 1 to the bottom. Taller content simply scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between', padding: 16 },
  problem: { ...Fonts.style.paragraphSmall, color: Colors.negativeText, marginTop: 12 },
  waiting: { ...Fonts.style.paragraphSmall, color: Colors.black, marginTop: 12 },
});
