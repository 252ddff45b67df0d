/**
 * Holds the sample events as plain data, together with the types that keep the entries consistent.
 * Nothing here reads a clock or a database: an event's day is an offset and its times are
 * wall-clock strings, so the list stays usable whenever it is loaded, and real dates have to be
 * worked out by the code that reads it. People, managers and images are referred to by short
 * string keys, which the compiler does not check against anything.
 */
export const EVENT_TYPES = ['social', 'fitness', 'food', 'ed', 'games', 'culture'] as const;
/**
 * Derived from the array, so a type added there joins the union by itself. This relies on `as
 * const`: without it the union would widen to `string`, and a misspelt type in an entry would
 * compile.
 */
export type EventType = (typeof EVENT_TYPES)[number];

/**
 * One event as written by hand. Optional fields are left out rather than set to null or an empty
 * value, so a reader has to handle `undefined` for each of them.
 */
export interface SampleEvent {
  readonly type: EventType;
  readonly title: string;
  readonly location: string;
  readonly details: string;
  /** The manager whose residents see it; none for every resident of the organisation. */
  readonly manager?: string;
  /**
   * Set on one entry only, which names a manager as well, so the two fields do not exclude each
   * other.
   */
  readonly org_id?: number;
  /**
   * A key without path or extension. Where it is present it is `event-` followed by the entry's
   * own type, as in `event-food`; about half of the entries have none.
   */
  readonly image?: string;
  /**
   * Whole pence, which avoids fractions of a pound: 850 is £8.50. Where the details also state a
   * price, keep the two in step, as the quiz does with 200 and "£2 a head".
   */
  readonly price_pence?: number;
  /**
   * Days counted from whatever day the reader takes as its base, not from the entry before. The
   * values run from 2 to 24, so every sample event lies ahead of that day.
   */
  readonly inDays: number;
  /**
   * A 24-hour `HH:MM` string with a leading zero, such as `07:30`. With that fixed width,
   * comparing two times as strings also puts them in order of time, which is enough to spot an end
   * that falls on the next day: `01:00` sorts before `22:00`.
   */
  readonly start: string;
  /** Earlier than the start when the event ends after midnight. */
  readonly end: string;
  /**
   * Short lower-case keys of the people who are going, in the same form as the authors of the
   * sample forum posts. Left out when nobody has signed up, instead of an empty list.
   */
  readonly attendees?: readonly string[];
  /**
   * Only ever written as `true`; a missing value means the event goes ahead. The one cancelled
   * entry keeps its day, times and price like the others.
   */
  readonly cancelled?: boolean;
}

/**
 * Grouped by manager, not sorted by date: the first thirteen rise from day 2 to day 24, then the
 * cancelled trip goes back to day 5, and the groups after it start again at low numbers. Code that
 * needs the events in order of time has to sort them by `inDays` and `start`. The annotation
 * checks each entry against the interface, so a missing field or an unknown type fails to compile.
 */
export const EVENTS: readonly SampleEvent[] = [
  {
    type: 'food',
    title: 'Pizza & Quiz Night',
    location: 'Hyde Park Road common room',
    details:
      'Free pizza from Dough Boys and a quiz hosted by the Northgate team. Teams of up to six, prizes for the top three. Vegan and gluten-free pizzas available.',
    manager: 'northgate',
    image: 'event-food',
    inDays: 2,
    start: '19:00',
    end: '22:00',
    attendees: ['emily', 'jack'],
  },
  {
    type: 'fitness',
    title: 'Morning Run on Woodhouse Moor',
    location: 'Woodhouse Moor bandstand',
    details:
      'An easy 5k loop around the moor with coffee afterwards. All paces welcome, nobody gets left behind.',
    manager: 'northgate',
    image: 'event-fitness',
    inDays: 3,
    start: '07:30',
    end: '08:30',
    attendees: ['oliver'],
  },
  {
    type: 'social',
    title: "Freshers' Social at the Brudenell",
    location: "Brudenell Social Club, 33 Queen's Road",
    details:
      'Live music from local bands, then the DJ until late. Bring your student ID. Tickets include your first drink.',
    image: 'event-social',
    price_pence: 500,
    inDays: 4,
    start: '22:00',
    end: '01:00',
    attendees: ['emily'],
  },
  {
    type: 'ed',
    title: 'Budgeting for Students Workshop',
    location: 'Northgate office, 2 Cardigan Road',
    details:
      "Money advisers from the Students' Union show how to make your loan last the term, with a free budgeting planner to take home.",
    manager: 'northgate',
    image: 'event-ed',
    inDays: 6,
    start: '18:00',
    end: '19:30',
  },
  {
    type: 'games',
    title: 'Board Game Night',
    location: 'Cardigan Lofts lounge',
    details: 'Catan, Codenames, Ticket to Ride and more. Bring snacks or a game of your own.',
    manager: 'northgate',
    image: 'event-games',
    inDays: 7,
    start: '19:00',
    end: '23:00',
  },
  {
    type: 'culture',
    title: 'Leeds Art Gallery Late',
    location: 'Leeds Art Gallery, The Headrow',
    details:
      'An evening tour of the new exhibition with a curator, followed by drinks in the Tiled Hall café.',
    image: 'event-culture',
    price_pence: 300,
    inDays: 9,
    start: '18:00',
    end: '21:00',
    attendees: ['emily'],
  },
  {
    type: 'food',
    title: 'Sunday Roast Club',
    location: 'The Library pub, Woodhouse Lane',
    details:
      'A proper roast with all the trimmings at a student price. Let us know about dietary requirements when you sign up.',
    manager: 'northgate',
    price_pence: 850,
    inDays: 10,
    start: '13:00',
    end: '15:00',
  },
  {
    type: 'fitness',
    title: 'Yoga in the Park',
    location: 'Hyde Park, by the tennis courts',
    details: 'A gentle one-hour flow for beginners. Bring a mat or a towel; we have a few spare mats.',
    manager: 'northgate',
    inDays: 12,
    start: '09:00',
    end: '10:00',
  },
  {
    type: 'social',
    title: 'Movie Marathon',
    location: 'Hyde Park Road common room',
    details: 'Three films back to back, voted for by you. Popcorn and blankets provided.',
    manager: 'northgate',
    image: 'event-social',
    inDays: 14,
    start: '18:00',
    end: '23:30',
  },
  {
    type: 'ed',
    title: 'CV Clinic with the Careers Service',
    location: 'Online (link sent on sign-up)',
    details:
      'One-to-one 15-minute CV reviews with a careers adviser. Ideal if you are applying for summer internships.',
    inDays: 16,
    start: '14:00',
    end: '16:00',
  },
  {
    type: 'games',
    title: 'Pub Quiz',
    location: 'The Library pub, Woodhouse Lane',
    details: 'General knowledge, music and picture rounds. £2 a head, the winning team takes the pot.',
    price_pence: 200,
    inDays: 18,
    start: '20:00',
    end: '22:30',
  },
  {
    type: 'culture',
    title: 'Open Mic Night',
    location: 'Brudenell Grove garden room',
    details: 'Music, poetry, comedy: sign up on the night for a five-minute slot or just come and listen.',
    manager: 'northgate',
    inDays: 21,
    start: '19:30',
    end: '22:30',
  },
  {
    type: 'food',
    title: 'Bake Off Challenge',
    location: 'Hyde Park Road kitchen',
    details:
      'Bake something, bring it along and let the judges decide. Entry fee covers the ingredients for the showstopper round.',
    manager: 'northgate',
    price_pence: 250,
    inDays: 24,
    start: '15:00',
    end: '17:00',
  },
  {
    type: 'social',
    title: 'Canal Boat Trip',
    location: 'Granary Wharf',
    details: 'A two-hour trip along the Leeds and Liverpool Canal.',
    manager: 'northgate',
    price_pence: 1200,
    inDays: 5,
    start: '11:00',
    end: '13:00',
    cancelled: true,
  },
  {
    type: 'fitness',
    title: 'Gym Induction',
    location: 'Fernhill House gym',
    details: 'Learn how to use the equipment safely. Required before you use the free weights area.',
    manager: 'fernhill',
    inDays: 2,
    start: '17:00',
    end: '18:00',
    attendees: ['oliver'],
  },
  {
    type: 'food',
    title: 'Fallowfield Street Food Crawl',
    location: 'Meet in Fernhill House reception',
    details: 'Five stops along Wilmslow Road, a small plate at each. Bring cash for drinks.',
    manager: 'fernhill',
    image: 'event-food',
    price_pence: 1000,
    inDays: 5,
    start: '18:30',
    end: '21:30',
  },
  {
    type: 'culture',
    title: 'Ghost Walk of the Shambles',
    location: "Meet at Clifford's Tower",
    details: "York's most haunted streets, with a guide who knows every story.",
    manager: 'castlegate',
    image: 'event-culture',
    price_pence: 600,
    inDays: 6,
    start: '20:00',
    end: '21:30',
  },
  {
    type: 'social',
    title: 'Film Night',
    location: 'Castlegate Studios cinema room',
    details: 'Pick-and-mix, beanbags and a classic film. Vote for the film on the noticeboard.',
    manager: 'castlegate',
    inDays: 8,
    start: '19:00',
    end: '21:30',
  },
  {
    type: 'fitness',
    title: 'Jesmond Dene Walk',
    location: 'Jesmond Dene, Castles Farm Road entrance',
    details: 'A relaxed walk through the Dene finishing at Pets Corner.',
    manager: 'tyne',
    org_id: 12,
    inDays: 4,
    start: '10:00',
    end: '12:00',
  },
];
