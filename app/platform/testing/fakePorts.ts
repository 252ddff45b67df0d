import { createElement, useEffect } from 'react';

import type {
  ActivityPort,
  ActivityState,
  BiometricOutcome,
  BiometricPrompt,
  BiometricsPort,
  BrowserPort,
  CalendarAccess,
  CalendarEvent,
  CalendarPort,
  DevicePort,
  DialogButton,
  DialogsPort,
  DiallerPort,
  DocumentViewPort,
  DocumentViewProps,
  DocumentShelf,
  FilesPort,
  ImageSource,
  PermissionState,
  ImagesPort,
  NetworkPort,
  PickedImage,
  Ports,
  PushMessage,
  PushPort,
  SecretsPort,
  StoragePort,
} from '../ports';
import { createKeptDocuments, DocumentFetchError, type KeptDocumentsOptions } from '../keptDocuments.shared';
import { keptName } from '../keptName';

type Listener<T> = (value: T) => void;

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>) {
      set.add(listener);
      return () => void set.delete(listener);
    },
    emit(value: T) {
      for (const listener of [...set]) listener(value);
    },
    get size() {
      return set.size;
    },
  };
}

/** A live `listenerCount`; a getter written into a spread literal would be read once and frozen. */
function withCount<T extends object>(fake: T, count: () => number): T & { readonly listenerCount: number } {
  return Object.defineProperty(fake, 'listenerCount', { get: count, enumerable: true }) as T & {
    readonly listenerCount: number;
  };
}

/** In-memory key-value store; `failNext` makes the next calls of one method reject. */
export function fakeStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const failures = new Map<keyof StoragePort, number>();
  const writes: { key: string; value: string }[] = [];
  const check = (method: keyof StoragePort) => {
    const left = failures.get(method) ?? 0;
    if (left > 0) {
      failures.set(method, left - 1);
      return Promise.reject(new Error(`storage ${method} failed`));
    }
    return undefined;
  };
  const port: StoragePort = {
    getItem: (key) => check('getItem') ?? Promise.resolve(entries.get(key) ?? null),
    setItem: (key, value) =>
      check('setItem') ?? (writes.push({ key, value }), entries.set(key, value), Promise.resolve()),
    removeItem: (key) => check('removeItem') ?? (entries.delete(key), Promise.resolve()),
    clear: () => check('clear') ?? (entries.clear(), Promise.resolve()),
  };
  return {
    ...port,
    entries,
    writes,
    failNext(method: keyof StoragePort, times = 1) {
      failures.set(method, times);
    },
  };
}

export function fakeSecrets(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const port: SecretsPort = {
    get: async (name) => entries.get(name) ?? null,
    set: async (name, value) => void entries.set(name, value),
    remove: async (name) => void entries.delete(name),
    clear: async () => entries.clear(),
  };
  return { ...port, entries };
}

export function fakePush(token = 'device-token-1') {
  const received = listeners<PushMessage>();
  const opened = listeners<{ notification: PushMessage }>();
  const data = listeners<PushMessage>();
  let initialNotification: { notification: PushMessage } | null = null;
  let tokenAnswer: () => Promise<string> = () => Promise.resolve(token);
  /** `configured` false plays a build without push; `permission` is the tenant's answer when asked. */
  const state = { configured: true, permission: true, asked: 0 };
  const port: PushPort = {
    isConfigured: () => state.configured,
    requestPermission: async () => (state.asked++, state.permission),
    getToken: () =>
      state.configured ? tokenAnswer() : Promise.reject(new Error('push is not set up in this build')),
    onNotification: received.add,
    onNotificationOpened: opened.add,
    getInitialNotification: async () => initialNotification,
    onDataMessage: data.add,
  };
  const fake = {
    ...port,
    state,
    receive: (message: PushMessage) => received.emit(message),
    open: (message: PushMessage) => opened.emit({ notification: message }),
    sendData: (message: PushMessage) => data.emit(message),
    setInitialNotification(message: PushMessage | null) {
      initialNotification = message ? { notification: message } : null;
    },
    /** Replaces how the token is answered, e.g. with a promise the test resolves later. */
    answerTokenWith(answer: () => Promise<string>) {
      tokenAnswer = answer;
    },
  };
  return withCount(fake, () => received.size + opened.size + data.size);
}

export function fakeBiometrics(supported = false, outcome: BiometricOutcome = 'confirmed') {
  const prompts: BiometricPrompt[] = [];
  const state = { supported, outcome };
  const port: BiometricsPort = {
    isSupported: () => (state.supported ? Promise.resolve() : Promise.reject(new Error('not supported'))),
    authenticate: async (prompt) => {
      prompts.push(prompt);
      return state.outcome;
    },
  };
  return { ...port, prompts, state };
}

export function fakeCalendar(granted = true) {
  const created: (CalendarEvent & { id: string; calendarId?: string })[] = [];
  const removed: string[] = [];
  const state = {
    granted,
    nextId: 1,
    access: (granted ? 'authorized' : 'denied') as CalendarAccess,
    primary: 'primary-1' as string | null,
    failCreate: false,
  };
  const port: CalendarPort = {
    requestAccess: async () => state.granted,
    accessStatus: async () => state.access,
    primaryCalendar: async () => state.primary,
    createEvent: async (event, calendarId) => {
      if (state.failCreate) throw new Error('the calendar refused the entry');
      const id = `calendar-${state.nextId++}`;
      created.push({ ...event, id, calendarId });
      return id;
    },
    removeEvent: async (id) => void removed.push(id),
  };
  return { ...port, created, removed, state };
}

export function fakeImages() {
  const picks: Record<ImageSource, (PickedImage | null | Error)[]> = { camera: [], library: [] };
  const state = {
    granted: true,
    settingsOpened: 0,
    status: { camera: 'granted', library: 'granted' } as Record<ImageSource, PermissionState>,
    asked: [] as ImageSource[],
    /** The tenant's answer when the gallery asks for access; an Error makes the save itself fail. */
    gallery: 'saved' as 'saved' | 'denied' | Error,
    /** Whether a photo can be kept with a draft, as it is; false plays one too large to keep. */
    keepable: true,
  };
  const savedToGallery: string[] = [];
  const kept: PickedImage[] = [];
  const port: ImagesPort = {
    requestPermission: async (source) => {
      state.asked.push(source);
      return state.granted;
    },
    permissionStatus: async (source) => state.status[source],
    pick: async (source) => {
      const next = picks[source].shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    saveToGallery: async (uri) => {
      if (state.gallery instanceof Error) throw state.gallery;
      if (state.gallery === 'denied') return { saved: false, reason: 'denied' };
      savedToGallery.push(uri);
      return { saved: true };
    },
    openAppSettings: async () => void state.settingsOpened++,
    keep: async (photo) => {
      kept.push(photo);
      return state.keepable ? { uri: photo.uri, name: photo.name, type: photo.type } : null;
    },
  };
  return {
    ...port,
    state,
    savedToGallery,
    /** Each photo handed to `keep`, in order. */
    kept,
    /** An Error plays a picker that cannot open. */
    willPick(source: ImageSource, image: PickedImage | null | Error) {
      picks[source].push(image);
    },
  };
}

export function fakeDevice(id = 'device-id-1'): DevicePort {
  return { uniqueId: async () => id, platform: 'android' };
}

export function fakeFiles() {
  const downloads: { address: string; headers: Record<string, string>; fileName: string }[] = [];
  const shared: { localAddress: string; mimeType: string }[] = [];
  const port: FilesPort = {
    download: async (address, headers, fileName) => {
      downloads.push({ address, headers, fileName });
      return `file:///cache/${fileName}`;
    },
    share: async (localAddress, mimeType) => void shared.push({ localAddress, mimeType }),
  };
  return { ...port, downloads, shared };
}

/**
 * Records each load of a document view (a new address or new headers load again); `outcomes` scripts the
 * next loads ("loaded" or "failed"), and a load with nothing scripted stays loading.
 */
export function fakeDocumentView() {
  const shown: Omit<DocumentViewProps, 'onLoaded' | 'onFailed'>[] = [];
  const outcomes: ('loaded' | 'failed')[] = [];
  function FakeDocumentView({ onLoaded, onFailed, ...given }: DocumentViewProps) {
    const headers = JSON.stringify(given.headers);
    useEffect(() => {
      shown.push({ ...given, headers: JSON.parse(headers) as Record<string, string> });
      const outcome = outcomes.shift();
      if (outcome === 'loaded') onLoaded();
      if (outcome === 'failed') onFailed('scripted failure');
      // A real view loads again when its address or headers change, not when its callbacks do.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [given.uri, headers, given.pdf]);
    // Loaded here, not on import: the benches use these fakes under plain Node, where React Native cannot load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Text } = require('react-native') as typeof import('react-native');
    return createElement(Text, { testID: 'documentView' }, given.uri);
  }
  const port: DocumentViewPort = { View: FakeDocumentView };
  return { ...port, shown, outcomes };
}

/**
 * Kept documents in memory. `shelf.answer` scripts the next fetches: a size in bytes, or a failure with the
 * service's status (none for no answer at all).
 */
export function fakeShelf() {
  const copies = new Map<string, number>();
  const fetched: { name: string; address: string; headers: Record<string, string> }[] = [];
  const answers: (number | { fail: number | undefined })[] = [];
  const shelf: DocumentShelf = {
    fetchInto: async (name, address, headers) => {
      fetched.push({ name, address, headers: { ...headers } });
      const answer = answers.shift() ?? 1000;
      if (typeof answer !== 'number') throw new DocumentFetchError('scripted failure', answer.fail);
      copies.set(name, answer);
      return answer;
    },
    open: async (name) => (copies.has(name) ? `file:///kept/${name}` : null),
    remove: async (name) => void copies.delete(name),
    removeAll: async () => copies.clear(),
  };
  return { ...shelf, copies, fetched, answers };
}

export function fakeKeptDocuments(storage: StoragePort = fakeStorage(), options?: KeptDocumentsOptions) {
  const shelf = fakeShelf();
  return { ...createKeptDocuments(shelf, storage, keptName, options), shelf };
}

export function fakeBrowser() {
  const opened: string[] = [];
  const port: BrowserPort = { open: async (address) => void opened.push(address) };
  return { ...port, opened };
}

/** `state.callable` false plays a device without a dialler; an Error makes the check itself fail. */
export function fakeDialler() {
  const calls: string[] = [];
  const state: { callable: boolean | Error } = { callable: true };
  const port: DiallerPort = {
    canCall: async () => {
      if (state.callable instanceof Error) throw state.callable;
      return state.callable;
    },
    call: async (number) => void calls.push(number),
  };
  return { ...port, calls, state };
}

export interface RecordedAlert {
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly DialogButton[];
  /** Set when a tap beside the dialog may close it. */
  readonly cancelable?: true;
}

/** Records alerts; `press` answers the latest one as a tenant would. */
export function fakeDialogs() {
  const alerts: RecordedAlert[] = [];
  const port: DialogsPort = {
    alert: (title, message, buttons = [{ text: 'OK' }], options) =>
      void alerts.push({ title, message, buttons, ...(options?.cancelable ? { cancelable: true } : {}) }),
  };
  return {
    ...port,
    alerts,
    press(text: string) {
      const alert = alerts[alerts.length - 1];
      const button = alert?.buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`no button "${text}" on the latest alert`);
      button.onPress?.();
    },
  };
}

export function fakeActivity(initial: ActivityState = 'active') {
  const changes = listeners<ActivityState>();
  let state = initial;
  const port: ActivityPort = { current: () => state, onChange: changes.add };
  const fake = {
    ...port,
    moveTo(next: ActivityState) {
      state = next;
      changes.emit(next);
    },
  };
  return withCount(fake, () => changes.size);
}

/** Online unless the test says otherwise; `set` plays the network going and coming back. */
export function fakeNetwork(initial = true) {
  const changes = listeners<boolean>();
  let online = initial;
  const fake = {
    isOnline: () => online,
    onChange: changes.add,
    set(next: boolean) {
      if (next === online) return;
      online = next;
      changes.emit(next);
    },
  } satisfies NetworkPort & { set(next: boolean): void };
  return withCount(fake, () => changes.size);
}

export function createFakePorts() {
  const storage = fakeStorage();
  return {
    storage,
    secrets: fakeSecrets(),
    push: fakePush(),
    biometrics: fakeBiometrics(),
    calendar: fakeCalendar(),
    images: fakeImages(),
    device: fakeDevice(),
    files: fakeFiles(),
    documentView: fakeDocumentView(),
    keptDocuments: fakeKeptDocuments(storage),
    browser: fakeBrowser(),
    dialler: fakeDialler(),
    dialogs: fakeDialogs(),
    activity: fakeActivity(),
    network: fakeNetwork(),
  } satisfies Ports;
}

export type FakePorts = ReturnType<typeof createFakePorts>;
