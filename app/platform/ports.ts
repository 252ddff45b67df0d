import type { ComponentType } from 'react';

/** The device services that the app uses, each behind one small interface. */

export interface StoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every entry of the app's key-value store. */
  clear(): Promise<void>;
}

/** Secure storage for the session key and the chat token. */
export interface SecretsPort {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  clear(): Promise<void>;
}

export type PushPayload = Readonly<Record<string, unknown>>;

export interface PushMessage {
  readonly data?: PushPayload;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly [field: string]: unknown;
}

export type Unsubscribe = () => void;

export interface PushPort {
  /** False in a build made without the push service's project settings: it has no token and no messages. */
  isConfigured(): boolean;
  /** Asks for leave to show notifications where the platform needs it (Android 13 on); false when refused. */
  requestPermission(): Promise<boolean>;
  /** The device token that the push service delivers to; rejects when push is not configured. */
  getToken(): Promise<string>;
  onNotification(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpened(listener: (event: { notification: PushMessage }) => void): Unsubscribe;
  /** The notification that launched the app, if any. */
  getInitialNotification(): Promise<{ notification: PushMessage } | null>;
  onDataMessage(listener: (message: PushMessage) => void): Unsubscribe;
}

export interface BiometricPrompt {
  readonly reason: string;
  readonly title: string;
  readonly color: string;
}

export type BiometricOutcome = 'confirmed' | 'not_supported' | 'failed';

export interface BiometricsPort {
  /** Resolves when biometric confirmation can be asked for; rejects when it cannot. */
  isSupported(): Promise<void>;
  authenticate(prompt: BiometricPrompt): Promise<BiometricOutcome>;
}

export interface CalendarEvent {
  readonly title: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly location?: string;
  readonly notes?: string;
}

/** Calendar access as the platform last recorded it, without asking. */
export type CalendarAccess = 'authorized' | 'denied' | 'undetermined';

export interface CalendarPort {
  /** Asks the tenant when access has not been decided yet; true when granted. */
  requestAccess(): Promise<boolean>;
  accessStatus(): Promise<CalendarAccess>;
  /** The id of the last calendar marked primary; null when there is none or the list cannot be read. */
  primaryCalendar(): Promise<string | null>;
  /** Creates the entry (in the primary calendar unless told); resolves with its id. */
  createEvent(event: CalendarEvent, calendarId?: string): Promise<string>;
  removeEvent(id: string): Promise<void>;
  /** Set where an entry, once handed over, cannot be taken back by the app: what the tenant must do. */
  readonly removalNote?: string;
}

export interface PickedImage {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
  readonly width?: number;
  readonly height?: number;
  /** The picked file itself where the platform gives one (web). */
  readonly file?: Blob;
}

export type ImageSource = 'camera' | 'library';

export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** What became of a photo handed to the gallery: `denied` when the tenant refused access, `unavailable` where
 * the platform has no gallery to save to. */
export type GallerySave =
  { readonly saved: true } | { readonly saved: false; readonly reason: 'denied' | 'unavailable' };

export interface ImagesPort {
  /** Asks for the permission the source needs; false when refused. */
  requestPermission(source: ImageSource): Promise<boolean>;
  /** The permission the source needs, as last decided, without asking. */
  permissionStatus(source: ImageSource): Promise<PermissionState>;
  /** Null when the tenant cancelled; rejects when the picker cannot open (no permission). */
  pick(source: ImageSource): Promise<PickedImage | null>;
  /** Adds a photo file to the device's gallery, asking for access only where the Android version needs it. */
  saveToGallery(uri: string): Promise<GallerySave>;
  openAppSettings(): Promise<void>;
  /** The photo as it can be kept with a draft across a restart; null when it cannot be (too large, unreadable). */
  keep(photo: PickedImage): Promise<PickedImage | null>;
}

export interface DevicePort {
  uniqueId(): Promise<string>;
  /** The platform name sent with push subscriptions. */
  readonly platform: 'android' | 'web';
}

export interface FilesPort {
  /** Downloads an address with request headers to the device; resolves with a local address. */
  download(address: string, headers: Record<string, string>, fileName: string): Promise<string>;
  share(localAddress: string, mimeType: string): Promise<void>;
}

/**
 * Where kept documents' bytes live (files on Android, a cache of the Cache API on the web), each under a name
 * the kept-documents index gives it. `fetchInto` rejects with a `DocumentFetchError`; an earlier copy of the
 * name stays as it was until the new one has arrived whole.
 */
export interface DocumentShelf {
  /** Resolves with the size in bytes of what was stored. */
  fetchInto(
    name: string,
    address: string,
    headers: Readonly<Record<string, string>>,
    pdf: boolean,
  ): Promise<number>;
  /** An address the document view can draw the copy from, or null when there is none. */
  open(name: string): Promise<string | null>;
  remove(name: string): Promise<void>;
  removeAll(): Promise<void>;
}

/** A document ready to draw: `local` is an address of the device, `offline` says it is the kept copy. */
export interface OpenedDocument {
  readonly local: string;
  readonly offline: boolean;
  /** Gives up the local address (a Blob address on the web) once the view is gone. */
  release(): void;
}

/** Documents opened in the last 30 days, kept on the device so that they open without a network. */
export interface KeptDocumentsPort {
  /** Fetches the document and keeps it; without an answer, the copy kept. Rejects with a `DocumentFetchError`. */
  open(address: string, headers: Readonly<Record<string, string>>, pdf: boolean): Promise<OpenedDocument>;
  clear(): Promise<void>;
}

export interface DocumentViewProps {
  /** A web address, or with `local` an address of the device that the kept documents gave. */
  readonly uri: string;
  readonly local?: boolean;
  /** Request headers of the first load; the caller decides whether the session key is among them. */
  readonly headers: Readonly<Record<string, string>>;
  /** Shown with the PDF view rather than as a web page. */
  readonly pdf: boolean;
  /** What assistive technology calls the document. */
  readonly title: string;
  readonly onLoaded: () => void;
  /** `status` is the answer's HTTP status, when there was one. */
  readonly onFailed: (reason: string, status?: number) => void;
}

/** The web view and PDF view: draws one document from its address. */
export interface DocumentViewPort {
  readonly View: ComponentType<DocumentViewProps>;
}

export interface BrowserPort {
  open(address: string): Promise<void>;
}

export interface DiallerPort {
  /** Whether the device has something that dials ("tel:" addresses). */
  canCall(number: string): Promise<boolean>;
  call(number: string): Promise<void>;
}

export interface DialogButton {
  readonly text: string;
  readonly style?: 'default' | 'cancel' | 'destructive';
  readonly onPress?: () => void;
}

export interface DialogOptions {
  /** A tap beside the dialog closes it as its cancel button would. */
  readonly cancelable?: boolean;
}

export interface DialogsPort {
  alert(title: string, message?: string, buttons?: readonly DialogButton[], options?: DialogOptions): void;
}

export type ActivityState = 'active' | 'inactive' | 'background';

export interface ActivityPort {
  current(): ActivityState;
  onChange(listener: (state: ActivityState) => void): Unsubscribe;
}

/** Whether the device has a network: a guess the platform makes, so a request may still fail while online. */
export interface NetworkPort {
  isOnline(): boolean;
  /** Called with each change, not with the state at the time of the call. */
  onChange(listener: (online: boolean) => void): Unsubscribe;
}

export interface Ports {
  readonly storage: StoragePort;
  readonly secrets: SecretsPort;
  readonly push: PushPort;
  readonly biometrics: BiometricsPort;
  readonly calendar: CalendarPort;
  readonly images: ImagesPort;
  readonly device: DevicePort;
  readonly files: FilesPort;
  readonly documentView: DocumentViewPort;
  readonly keptDocuments: KeptDocumentsPort;
  readonly browser: BrowserPort;
  readonly dialler: DiallerPort;
  readonly dialogs: DialogsPort;
  readonly activity: ActivityPort;
  readonly network: NetworkPort;
}

/** Adds a picked file to a multipart form under `field`, with the content type given. */
export type AppendFile = (form: FormData, field: string, file: PickedImage, type: string) => Promise<void>;
