/**
 * Sample conversations between tenants and their managers, as plain data: private inboxes and
 * repair tickets with replies. Both lists use the same message type and refer to tenancies and
 * people by the keys of people.ts, which the compiler does not check. Times are hours before now,
 * so a larger number is older. Messages and replies are listed from oldest to newest, and a
 * ticket's replies have smaller numbers than the ticket itself.
 */
export interface SampleOption {
  readonly name: string;
  readonly value: string;
}

/**
 * One entry in an inbox or under a ticket. It can also carry a question with fixed answers, in
 * select.
 */
export interface SampleMessage {
  /**
   * User key of the sender. In an inbox this is the tenant or the manager's staff member; under a
   * shared ticket it may also be another tenant of the same home.
   */
  readonly by: string;
  readonly text: string;
  readonly hoursAgo: number;
  /**
   * Here chosen holds the value of an option, not its name: "yes" stands for the button "Yes
   * please". Without chosen the question is still open, as with the three inspection slots. The
   * type does not check that chosen is among the options.
   */
  readonly select?: { readonly options: readonly SampleOption[]; readonly chosen?: string };
}

/**
 * One conversation per tenant and tenancy. Flatmates have separate inboxes, so hydePark appears
 * twice, and a tenant with three homes has three.
 */
export interface SampleInbox {
  readonly tenancy: string;
  /**
   * Should be one of the members of the tenancy named above.
   */
  readonly tenant: string;
  readonly messages: readonly SampleMessage[];
}

/**
 * A reported problem together with its answers. The first report is in details and is not repeated
 * among the replies.
 */
export interface SampleTicket {
  /**
   * The number people see, also quoted by TICKET_RECEIVED. It is different from thread, which only
   * one sample ticket sets.
   */
  readonly reference: string;
  readonly thread?: string;
  readonly title: string;
  readonly tenancy: string;
  readonly by: string;
  readonly location: string;
  readonly details: string;
  /**
   * In this data the tickets with status 1 have no replies yet, while those with 2 or 3 have at
   * least one.
   */
  readonly status: 1 | 2 | 3;
  /**
   * The two tickets with true are the ones on which a tenant has replied; the others have replies
   * from staff or none.
   */
  readonly shared: boolean;
  /**
   * A bare name like the tenancy's image, and absent when the ticket has no photo.
   */
  readonly image?: string;
  readonly hoursAgo: number;
  /**
   * Required even when nobody has answered; use an empty array then.
   */
  readonly replies: readonly SampleMessage[];
}

/**
 * The first inbox shows both states of a question. The answered one is followed by a separate
 * message from the tenant, "Selected: Yes please", which repeats the option's name, so changing
 * that option means changing the message as well.
 */
export const INBOXES: readonly SampleInbox[] = [
  {
    tenancy: 'hydePark',
    tenant: 'emily',
    messages: [
      {
        by: 'priya',
        text: 'Hi Emily, welcome to 14 Hyde Park Road! Your keys are ready to collect from our office at 2 Cardigan Road.',
        hoursAgo: 720,
      },
      { by: 'emily', text: "Thanks! I'll pop in tomorrow afternoon.", hoursAgo: 719 },
      {
        by: 'priya',
        text: 'Would you like us to set up your rent payments by direct debit?',
        hoursAgo: 700,
        select: {
          options: [
            { name: 'Yes please', value: 'yes' },
            { name: "No, I'll pay by card", value: 'no' },
          ],
          chosen: 'yes',
        },
      },
      { by: 'emily', text: 'Selected: Yes please', hoursAgo: 699 },
      { by: 'priya', text: 'Great, your direct debit is set up for the 1st of each month.', hoursAgo: 698 },
      {
        by: 'priya',
        text: "We'd like to carry out your mid-term property inspection next week. Which slot suits you best?",
        hoursAgo: 30,
        select: {
          options: [
            { name: 'Tuesday 10am', value: 'tue-10' },
            { name: 'Wednesday 2pm', value: 'wed-14' },
            { name: 'Friday 11am', value: 'fri-11' },
          ],
        },
      },
    ],
  },
  {
    tenancy: 'hydePark',
    tenant: 'jack',
    messages: [
      { by: 'jack', text: 'Hi, could I get a spare key cut for my room?', hoursAgo: 100 },
      {
        by: 'priya',
        text: 'Of course, it will be ready on Friday. There is a £10 charge, payable at the office.',
        hoursAgo: 96,
      },
    ],
  },
  {
    tenancy: 'ashGrove',
    tenant: 'oliver',
    messages: [
      {
        by: 'priya',
        text: 'Hi Oliver, just a reminder that your gas safety check is on Monday morning.',
        hoursAgo: 48,
      },
      { by: 'oliver', text: "No problem, I'll be in.", hoursAgo: 47 },
    ],
  },
  {
    tenancy: 'fernhillStudio',
    tenant: 'oliver',
    messages: [
      {
        by: 'tom',
        text: 'Welcome to Fernhill House, Oliver! Your parcel locker code is on your welcome card.',
        hoursAgo: 200,
      },
    ],
  },
  {
    tenancy: 'castlegateRoom',
    tenant: 'oliver',
    messages: [
      {
        by: 'aisha',
        text: 'Hi Oliver, your summer tenancy ends on 6 September. Check-out is at 10am.',
        hoursAgo: 400,
      },
      { by: 'oliver', text: 'Thanks Aisha, where should I leave the keys?', hoursAgo: 399 },
      {
        by: 'aisha',
        text: 'Please drop them at reception, or in the letterbox if it is closed.',
        hoursAgo: 398,
      },
    ],
  },
  {
    tenancy: 'jesmond',
    tenant: 'hannah',
    messages: [
      { by: 'gareth', text: 'Hi Hannah, your deposit certificate is now in your documents.', hoursAgo: 60 },
    ],
  },
];

/**
 * Not sorted by age: the first three are 72, 20 and 500 hours old, so anything that needs an order
 * has to sort by hoursAgo.
 */
export const TICKETS: readonly SampleTicket[] = [
  {
    reference: 'NW-10231',
    thread: '0XGKWDJ31E',
    title: 'Leak in kitchen',
    tenancy: 'hydePark',
    by: 'emily',
    location: 'Kitchen',
    details:
      "Water is dripping from under the kitchen sink and the cupboard floor is soaked. I've put a bowl under it for now.",
    status: 3,
    shared: true,
    image: 'ticket-leak',
    hoursAgo: 72,
    replies: [
      {
        by: 'priya',
        text: 'Thanks Emily. A plumber from Hyde Park Plumbing will come on Thursday between 8am and 12pm. Please clear the cupboard under the sink.',
        hoursAgo: 70,
      },
      { by: 'jack', text: "I'll be in on Thursday morning if Emily isn't.", hoursAgo: 69 },
      { by: 'priya', text: 'Perfect, thanks Jack.', hoursAgo: 68 },
    ],
  },
  {
    reference: 'NW-10244',
    title: "Bedroom window won't close",
    tenancy: 'hydePark',
    by: 'emily',
    location: 'Bedroom 2',
    details:
      "The window in my bedroom won't close properly: the handle turns but it doesn't latch, so there's a draught all night.",
    status: 1,
    shared: false,
    hoursAgo: 20,
    replies: [],
  },
  {
    reference: 'NW-10198',
    title: 'Slow shower drain',
    tenancy: 'hydePark',
    by: 'jack',
    location: 'Bathroom',
    details: 'The shower drain is really slow and the tray fills up within a couple of minutes.',
    status: 2,
    shared: true,
    hoursAgo: 500,
    replies: [
      { by: 'priya', text: "We've booked a plumber for Tuesday morning.", hoursAgo: 490 },
      { by: 'priya', text: 'The drain has been cleared. Let us know if it happens again.', hoursAgo: 440 },
      { by: 'jack', text: 'Working perfectly now, thanks!', hoursAgo: 430 },
    ],
  },
  {
    reference: 'NW-10250',
    title: 'Landing light flickers',
    tenancy: 'hydePark',
    by: 'sophie',
    location: 'First-floor landing',
    details: "The light on the first-floor landing flickers and sometimes won't turn on at all.",
    status: 1,
    shared: false,
    hoursAgo: 10,
    replies: [],
  },
  {
    reference: 'NW-10177',
    title: 'Banging radiator',
    tenancy: 'castlegateRoom',
    by: 'oliver',
    location: 'Studio',
    details: 'The radiator makes a loud banging noise every morning when the heating comes on.',
    status: 3,
    shared: false,
    hoursAgo: 600,
    replies: [{ by: 'aisha', text: "Thanks Oliver, we'll bleed the radiators on Friday.", hoursAgo: 590 }],
  },
  {
    reference: 'NW-10260',
    title: 'Broken oven door',
    tenancy: 'jesmond',
    by: 'hannah',
    location: 'Kitchen',
    details: 'The oven door hinge has snapped and the door will not stay closed.',
    status: 1,
    shared: false,
    hoursAgo: 30,
    replies: [],
  },
];

/** What the manager answers at once to a ticket raised in the app. */
export const TICKET_RECEIVED = (reference: string) =>
  `Thanks for reporting this. We've logged it as ${reference} and will be in touch within two working days.`;
