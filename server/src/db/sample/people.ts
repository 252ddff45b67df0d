/** The sample organisations, people and tenancies; other sample files refer to them by these keys. */

export const PRODUCTION_ORG = 99;
/**
 * The jesmond tenancy is meant to fall outside the app's filters and carries landlord_id 5001;
 * this number has to stay different from that one for the sample to keep showing the difference.
 */
export const DEVELOPMENT_LANDLORD = 4114;

/**
 * Look of a manager's pages: pictures and colours. Every field is required, so "none" is written
 * as an empty string and not by leaving the field out.
 */
export interface SampleAppearance {
  /**
   * Matched by the appearance field of SampleManager. In the present data it equals the manager's
   * own key, but the two are separate fields and may differ.
   */
  readonly key: string;
  readonly name: string;
  /**
   * Empty for castlegate and tyne. The tyne entry still sets header_color, so the picture and the
   * colour can be absent independently.
   */
  readonly header_img: string;
  readonly header_color: string;
  /**
   * Has to be readable on whatever is behind it: white where header_color is set, and a dark blue
   * for castlegate, which sets none.
   */
  readonly title_color: string;
  readonly control_color: string;
  /**
   * Not unique: tyne points to the same file as northgate, so replacing that picture changes both.
   */
  readonly logo: string;
}

export const APPEARANCES: readonly SampleAppearance[] = [
  {
    key: 'northgate',
    name: 'Northgate Student Lettings',
    header_img: '/media/sample/header-northgate.png',
    header_color: '#1F4E5F',
    title_color: '#FFFFFF',
    control_color: '#2A9D8F',
    logo: '/media/sample/logo-northgate.png',
  },
  {
    key: 'fernhill',
    name: 'Fernhill Residential',
    header_img: '/media/sample/header-fernhill.png',
    header_color: '#5B3A6E',
    title_color: '#FFFFFF',
    control_color: '#E76F51',
    logo: '/media/sample/logo-fernhill.png',
  },
  {
    // No header picture and no header colour: the app keeps its own.
    key: 'castlegate',
    name: 'Castlegate Property Services',
    header_img: '',
    header_color: '',
    title_color: '#1D3557',
    control_color: '#457B9D',
    logo: '/media/sample/logo-castlegate.png',
  },
  {
    key: 'tyne',
    name: 'Tyne Student Homes',
    header_img: '',
    header_color: '#264653',
    title_color: '#FFFFFF',
    control_color: '#E9C46A',
    logo: '/media/sample/logo-northgate.png',
  },
];

/**
 * A person, either a tenant or a member of a manager's staff. Which tenancies someone belongs to
 * is not stored here but in the members list of each tenancy.
 */
export interface SampleUser {
  /**
   * Used by members, by a manager's staff field and by the senders in support.ts. Those fields are
   * plain strings, so the compiler will not notice a key that was renamed in only one place.
   */
  readonly key: string;
  readonly first_name: string;
  readonly last_name: string;
  /** Without an address a person cannot log in: the property managers' staff. */
  readonly email?: string;
  /**
   * Absent for the four staff entries and also for one tenant, so readers must allow for a person
   * who has an e-mail address but no phone.
   */
  readonly phone?: string;
  /**
   * Left out for tenants, which makes it undefined and not false; test it for truth instead of
   * comparing it with false.
   */
  readonly staff?: boolean;
}

/**
 * Four staff entries come first, then thirteen people who can log in. One of those is in no
 * tenancy at all, which gives a login with an empty account to try out.
 */
export const USERS: readonly SampleUser[] = [
  { key: 'priya', first_name: 'Priya', last_name: 'Raman', staff: true },
  { key: 'tom', first_name: 'Tom', last_name: 'Whitaker', staff: true },
  { key: 'aisha', first_name: 'Aisha', last_name: 'Okafor', staff: true },
  { key: 'gareth', first_name: 'Gareth', last_name: 'Lowe', staff: true },
  {
    key: 'emily',
    first_name: 'Emily',
    last_name: 'Carter',
    email: 'one@nestwick.test',
    phone: '07700 900123',
  },
  {
    key: 'oliver',
    first_name: 'Oliver',
    last_name: 'Bennett',
    email: 'three@nestwick.test',
    phone: '07700 900456',
  },
  { key: 'grace', first_name: 'Grace', last_name: 'Holloway', email: 'none@nestwick.test' },
  {
    key: 'jack',
    first_name: 'Jack',
    last_name: 'Morrison',
    email: 'jack.morrison@nestwick.test',
    phone: '07700 900201',
  },
  {
    key: 'sophie',
    first_name: 'Sophie',
    last_name: 'Liang',
    email: 'sophie.liang@nestwick.test',
    phone: '07700 900202',
  },
  {
    key: 'daniel',
    first_name: 'Daniel',
    last_name: 'Okoro',
    email: 'daniel.okoro@nestwick.test',
    phone: '07700 900203',
  },
  {
    key: 'megan',
    first_name: 'Megan',
    last_name: 'Hughes',
    email: 'megan.hughes@nestwick.test',
    phone: '07700 900301',
  },
  {
    key: 'callum',
    first_name: 'Callum',
    last_name: 'Reid',
    email: 'callum.reid@nestwick.test',
    phone: '07700 900302',
  },
  {
    key: 'zara',
    first_name: 'Zara',
    last_name: 'Ahmed',
    email: 'zara.ahmed@nestwick.test',
    phone: '07700 900401',
  },
  {
    key: 'liam',
    first_name: 'Liam',
    last_name: "O'Connor",
    email: 'liam.oconnor@nestwick.test',
    phone: '07700 900501',
  },
  {
    key: 'chloe',
    first_name: 'Chloe',
    last_name: 'Davies',
    email: 'chloe.davies@nestwick.test',
    phone: '07700 900502',
  },
  {
    key: 'ethan',
    first_name: 'Ethan',
    last_name: 'Wright',
    email: 'ethan.wright@nestwick.test',
    phone: '07700 900601',
  },
  {
    key: 'hannah',
    first_name: 'Hannah',
    last_name: 'Price',
    email: 'hannah.price@nestwick.test',
    phone: '07700 900701',
  },
];

/**
 * A letting agent. Its name, phone and email are printed on the welcome page of every tenancy that
 * refers to it, and the name also stands in the agreement as the landlord's agent.
 */
export interface SampleManager {
  readonly key: string;
  readonly name: string;
  readonly appearance: string;
  /**
   * Key of a user marked as staff. The sample conversations about this manager's tenancies are
   * written under the same key, so a change here needs the same change in support.ts.
   */
  readonly staff: string;
  /**
   * The office number for working hours; the number for out of hours belongs to the tenancy, as
   * emergency_phone.
   */
  readonly phone: string;
  readonly email: string;
  readonly instagram: string;
}

export const MANAGERS: readonly SampleManager[] = [
  {
    key: 'northgate',
    name: 'Northgate Student Lettings',
    appearance: 'northgate',
    staff: 'priya',
    phone: '0113 496 0000',
    email: 'hello@northgate-lettings.example',
    instagram: '@northgatelets',
  },
  {
    key: 'fernhill',
    name: 'Fernhill Residential',
    appearance: 'fernhill',
    staff: 'tom',
    phone: '0161 496 0700',
    email: 'stay@fernhill-residential.example',
    instagram: '@fernhillhouse',
  },
  {
    key: 'castlegate',
    name: 'Castlegate Property Services',
    appearance: 'castlegate',
    staff: 'aisha',
    phone: '01904 496 000',
    email: 'studios@castlegate-ps.example',
    instagram: '@castlegatestudios',
  },
  {
    key: 'tyne',
    name: 'Tyne Student Homes',
    appearance: 'tyne',
    staff: 'gareth',
    phone: '0191 496 0000',
    email: 'homes@tyne-student.example',
    instagram: '@tynestudenthomes',
  },
];

/**
 * Joins a property, its manager and its tenants. The keys in manager and members are looked up in
 * MANAGERS and USERS when the pages are rendered, and both lookups need a match.
 */
export interface SampleTenancy {
  /**
   * Must be unique, as the rendered pages are stored under it. It also appears in the text of the
   * Wi-Fi page and the deposit certificate.
   */
  readonly key: string;
  /** A fixed id, where the app's development samples name one. */
  readonly id?: string;
  readonly title: string;
  /**
   * Names the building and can leave out the room, which the title gives. Two tenancies may
   * therefore share one, as fernhillStudio and fernhillFlat do.
   */
  readonly address: string;
  readonly manager: string;
  /**
   * May be empty; the local area page then falls back to a fixed place name.
   */
  readonly location: string;
  /**
   * A bare name with no folder or file extension, unlike the full paths in SampleAppearance.
   * Several tenancies can use the same picture.
   */
  readonly image: string;
  /**
   * An empty string means there is no such number, and the guide then leaves out its emergency
   * section.
   */
  readonly emergency_phone: string;
  /**
   * The order is the order of the names in the agreement. The same person may appear in several
   * tenancies.
   */
  readonly members: readonly string[];
  /**
   * Set together with landlord_id, and only by jesmond; the other eight tenancies leave both out.
   */
  readonly org_id?: number;
  readonly landlord_id?: number;
  /**
   * A fixed calendar day as year-month-day text, unlike the payments and messages, which count
   * back from today. The sample tenancies therefore grow old while their messages stay recent.
   */
  readonly starts_on: string;
  readonly ends_on: string;
  /**
   * Whole pence for one tenant, not for the property: hydePark has 56500 and four members, so the
   * flat brings in 226000 pence, or £2,260, a month.
   */
  readonly rent_pence: number;
}

/**
 * Chosen to cover the different cases: shared and single homes, one person with three tenancies,
 * one term that ended in September 2025, and two entries without a location or emergency number.
 */
export const TENANCIES: readonly SampleTenancy[] = [
  {
    key: 'hydePark',
    title: 'Flat 3, 14 Hyde Park Road',
    address: 'Flat 3, 14 Hyde Park Road, Leeds LS6 1AH',
    manager: 'northgate',
    location: 'Hyde Park, Leeds',
    image: 'property-hyde-park',
    emergency_phone: '0113 496 0321',
    members: ['emily', 'jack', 'sophie', 'daniel'],
    starts_on: '2025-09-01',
    ends_on: '2026-06-30',
    rent_pence: 56500,
  },
  {
    key: 'ashGrove',
    title: 'Room 5, 27 Ash Grove',
    address: '27 Ash Grove, Headingley, Leeds LS6 1AX',
    manager: 'northgate',
    location: 'Headingley, Leeds',
    image: 'property-headingley',
    emergency_phone: '0113 496 0321',
    members: ['oliver'],
    starts_on: '2025-07-01',
    ends_on: '2026-06-30',
    rent_pence: 49500,
  },
  {
    key: 'fernhillStudio',
    title: 'Studio 4B, Fernhill House',
    address: 'Fernhill House, 120 Wilmslow Road, Manchester M14 6AL',
    manager: 'fernhill',
    location: 'Fallowfield, Manchester',
    image: 'property-fernhill',
    emergency_phone: '0161 496 0789',
    members: ['oliver'],
    starts_on: '2025-09-13',
    ends_on: '2026-08-29',
    rent_pence: 89900,
  },
  {
    key: 'castlegateRoom',
    title: 'Room 7, Castlegate Studios',
    address: 'Castlegate Studios, 9 Skeldergate, York YO1 6DH',
    manager: 'castlegate',
    location: '',
    image: 'property-castlegate',
    emergency_phone: '',
    members: ['oliver'],
    starts_on: '2025-06-28',
    ends_on: '2025-09-06',
    rent_pence: 72000,
  },
  {
    key: 'brudenell',
    title: '42 Brudenell Grove',
    address: '42 Brudenell Grove, Leeds LS6 1HR',
    manager: 'northgate',
    location: 'Hyde Park, Leeds',
    image: 'property-brudenell',
    emergency_phone: '0113 496 0321',
    members: ['megan', 'callum'],
    starts_on: '2025-09-01',
    ends_on: '2026-06-30',
    rent_pence: 52000,
  },
  {
    key: 'cardigan',
    title: 'Flat 9, Cardigan Lofts',
    address: 'Cardigan Lofts, 61 Cardigan Road, Leeds LS6 1DW',
    manager: 'northgate',
    location: 'Headingley, Leeds',
    image: 'property-cardigan',
    emergency_phone: '0113 496 0321',
    members: ['zara'],
    starts_on: '2025-09-01',
    ends_on: '2026-06-30',
    rent_pence: 61000,
  },
  {
    key: 'fernhillFlat',
    title: 'Flat 12, Fernhill House',
    address: 'Fernhill House, 120 Wilmslow Road, Manchester M14 6AL',
    manager: 'fernhill',
    location: 'Fallowfield, Manchester',
    image: 'property-fernhill',
    emergency_phone: '0161 496 0789',
    members: ['liam', 'chloe'],
    starts_on: '2025-09-13',
    ends_on: '2026-08-29',
    rent_pence: 79900,
  },
  {
    key: 'castlegateRoom3',
    title: 'Room 3, Castlegate Studios',
    address: 'Castlegate Studios, 9 Skeldergate, York YO1 6DH',
    manager: 'castlegate',
    location: '',
    image: 'property-castlegate',
    emergency_phone: '',
    members: ['ethan'],
    starts_on: '2025-09-20',
    ends_on: '2026-06-27',
    rent_pence: 72000,
  },
  {
    // Another organisation, outside both filters of the app.
    key: 'jesmond',
    title: 'Flat 2, 8 Jesmond Road',
    address: 'Flat 2, 8 Jesmond Road, Newcastle upon Tyne NE2 4PQ',
    manager: 'tyne',
    location: 'Jesmond, Newcastle',
    image: 'property-jesmond',
    emergency_phone: '0191 496 0111',
    members: ['hannah'],
    org_id: 12,
    landlord_id: 5001,
    starts_on: '2025-09-01',
    ends_on: '2026-06-30',
    rent_pence: 48000,
  },
];

/**
 * The notes are written by hand and not worked out from TENANCIES, so they must be updated when a
 * members list changes. Each address must also match one in USERS.
 */
export const SAMPLE_LOGINS = [
  { email: 'one@nestwick.test', note: 'one tenancy (a shared flat in Leeds)' },
  { email: 'three@nestwick.test', note: 'three tenancies (Leeds, Manchester, York)' },
  { email: 'none@nestwick.test', note: 'no tenancy' },
] as const;
