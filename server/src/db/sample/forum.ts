/**
 * Holds the sample forum as plain data: posts by residents and by property managers, each with its
 * comments nested inside it. Ages are given in hours before a moment that the reader of the list
 * chooses, so the forum looks equally recent whenever it is loaded. Authors, tenancies, managers
 * and images are short string keys that the compiler does not check, so a misspelt one shows up
 * only when something looks it up. A comment carries its own age, not the delay since its post,
 * and has to be the smaller number of the two to come after it.
 */
export interface SampleComment {
  readonly by: string;
  readonly text: string;
  readonly hoursAgo: number;
}

/**
 * A post is written either by a resident, with `tenancy`, or for a manager, with `manager`,
 * `location` and `title`. The type leaves all four optional, so the compiler does not enforce
 * this; the entries below keep to it, and a new one should set one group or the other, not both.
 */
export interface SamplePost {
  /**
   * Fixed for a single post, the call for football players. The others leave it undefined, so code
   * that reads the list can't count on finding an id here.
   */
  readonly id?: string;
  /**
   * The key of the author, not a display name. It does not settle the tenancy: one author posts
   * from `ashGrove` and, in a later entry, from `fernhillStudio`, which is why the tenancy is
   * written on the post itself.
   */
  readonly by: string;
  /** The author's tenancy; none for the property manager's own posts. */
  readonly tenancy?: string;
  /** For a manager's post: the manager, and the location it is meant for ('' for all). */
  readonly manager?: string;
  /**
   * An empty string and a missing value differ: `''` is a manager's post for all locations, while
   * undefined is what residents' posts have. A truthiness test would treat the two alike. One post
   * names a place, `Hyde Park, Leeds`.
   */
  readonly location?: string;
  /**
   * Present on each of the managers' posts and on none of the residents', whose posts consist of
   * the text alone.
   */
  readonly title?: string;
  readonly text: string;
  /**
   * A key such as `post-bikes`, without path or extension. In this list only residents' posts have
   * one.
   */
  readonly image?: string;
  /**
   * Hours before the reader's base time, so a larger number is an older post: 26 is yesterday, 336
   * is 14 days back. To turn it into a timestamp, subtract `hoursAgo` times 3,600,000 milliseconds
   * from the base.
   */
  readonly hoursAgo: number;
  /**
   * Written oldest first, so the ages fall along the list: the post of 26 hours ago has comments
   * at 25 and 22, one and four hours after it. Commenters may live elsewhere than the author, and
   * managers reply here too.
   */
  readonly comments?: readonly SampleComment[];
  /**
   * Keys of people in the same form as `by`. Only one post has any, and its follower is neither
   * its author nor one of its commenters.
   */
  readonly followers?: readonly string[];
}

/**
 * Grouped by manager, with the residents' posts placed among those of the manager they belong
 * with. Ages rise within a group, from 3 to 336 hours in the first, and start again low in the
 * next, at 24, 52 and 20. The list as a whole is therefore not in order of time, and a feed that
 * shows the newest first has to sort by `hoursAgo`. A new post fits best at the place its age
 * gives it within its group.
 */
export const POSTS: readonly SamplePost[] = [
  {
    by: 'priya',
    manager: 'northgate',
    location: '',
    title: 'Bin collection changes over the bank holiday',
    text: "Leeds City Council are collecting a day late this week: black bins go out on Friday morning and green recycling bins the following Tuesday. Please keep the bin store door shut so the foxes don't get in!",
    hoursAgo: 3,
    comments: [{ by: 'jack', text: 'Cheers Priya, we were about to put ours out tonight', hoursAgo: 2 }],
  },
  {
    id: '5Z2WGKPVGL',
    by: 'jack',
    tenancy: 'hydePark',
    text: "Anyone up for 5-a-side on Sunday? We've booked the Hyde Park pitches from 2 till 3 and need two more players. All abilities welcome ⚽",
    hoursAgo: 5,
    comments: [
      { by: 'callum', text: "I'm in! Bringing a mate from Brudenell too", hoursAgo: 4 },
      { by: 'daniel', text: 'Count me in if my ankle behaves', hoursAgo: 3 },
    ],
    followers: ['emily'],
  },
  {
    by: 'megan',
    tenancy: 'brudenell',
    text: 'Found: a set of keys on a blue Leeds Uni lanyard outside the Co-op at Hyde Park Corner. I handed them in at the Northgate office on Cardigan Road.',
    hoursAgo: 8,
    comments: [{ by: 'priya', text: "Thanks Megan, they've been collected!", hoursAgo: 6 }],
  },
  {
    by: 'emily',
    tenancy: 'hydePark',
    text: "Does anyone have a bike pump I could borrow? My back tyre is completely flat and I've got a 9am 🙃",
    image: 'post-bikes',
    hoursAgo: 26,
    comments: [
      {
        by: 'daniel',
        text: "There's one hanging in our bike store, the code is on the noticeboard",
        hoursAgo: 25,
      },
      { by: 'zara', text: 'Halfords on Kirkstall Road do free tyre checks too', hoursAgo: 22 },
    ],
  },
  {
    by: 'priya',
    manager: 'northgate',
    location: 'Hyde Park, Leeds',
    title: 'Fire alarm test on Wednesday',
    text: 'Our contractors will test the fire alarms in all our Hyde Park properties on Wednesday between 10am and 12pm. The alarms will sound for a few seconds at a time, so there is no need to leave the building.',
    hoursAgo: 30,
  },
  {
    by: 'zara',
    tenancy: 'cardigan',
    text: 'Selling my desk lamp and a small bookshelf before I move out, £5 each. Collection from Cardigan Lofts any evening this week.',
    image: 'post-desk',
    hoursAgo: 50,
  },
  {
    by: 'callum',
    tenancy: 'brudenell',
    text: "Whoever left a tray of brownies in the Brudenell common room: you're a legend. Thank you!!",
    image: 'post-brownies',
    hoursAgo: 60,
    comments: [
      { by: 'megan', text: 'It was me 😇 there might be more on Friday', hoursAgo: 58 },
      { by: 'jack', text: 'Moving to Brudenell Grove immediately', hoursAgo: 57 },
    ],
  },
  {
    by: 'oliver',
    tenancy: 'ashGrove',
    text: "Study group for COMP2211 (Software Engineering): we meet in the Edward Boyle Library on Tuesdays at 6pm. Message me if you'd like to join.",
    hoursAgo: 75,
  },
  {
    by: 'priya',
    manager: 'northgate',
    location: '',
    title: 'Wi-Fi maintenance',
    text: 'Our broadband provider is upgrading its equipment on Tuesday night between 2am and 4am. Your connection may drop for up to 20 minutes during that window.',
    hoursAgo: 96,
  },
  {
    by: 'daniel',
    tenancy: 'hydePark',
    text: 'Plant swap this Saturday in the Hyde Park Road garden at 11am. Bring a cutting, take a cutting 🌱',
    image: 'post-plants',
    hoursAgo: 120,
    comments: [{ by: 'sophie', text: "I've got loads of spider plant babies to give away", hoursAgo: 118 }],
  },
  {
    by: 'sophie',
    tenancy: 'hydePark',
    text: "Has anyone else had a parcel go missing this week? Mine says delivered to 'front porch' but there's nothing there.",
    hoursAgo: 144,
    comments: [
      {
        by: 'priya',
        text: "Hi Sophie, please check with the neighbours at number 12 first, couriers often leave parcels there. If it hasn't turned up, message us and we'll check the doorbell camera.",
        hoursAgo: 140,
      },
    ],
  },
  {
    by: 'megan',
    tenancy: 'brudenell',
    text: 'Lost: grey knitted scarf, probably on the number 6 bus or around the Brudenell Social Club. It has sentimental value, my gran made it 🧣',
    image: 'post-scarf',
    hoursAgo: 192,
  },
  {
    by: 'priya',
    manager: 'northgate',
    location: '',
    title: 'Rent reminders',
    text: "A reminder that next month's rent is due on the 1st. If you're struggling, please get in touch early: we can set up a payment plan and point you to the university's hardship fund.",
    hoursAgo: 240,
  },
  {
    by: 'emily',
    tenancy: 'hydePark',
    text: 'The sunset from the top of Woodhouse Moor tonight was unreal',
    image: 'post-sunset',
    hoursAgo: 288,
    comments: [{ by: 'jack', text: 'Photo of the year', hoursAgo: 287 }],
  },
  {
    by: 'zara',
    tenancy: 'cardigan',
    text: 'Quiet hours during exam season: could we all keep the noise down after 11pm in Cardigan Lofts until the end of January? Thank you 🙏',
    hoursAgo: 336,
  },
  {
    by: 'tom',
    manager: 'fernhill',
    location: '',
    title: 'Welcome to Fernhill House!',
    text: "Welcome to everyone who's moved in this week. The gym on the ground floor is open from 6am to 11pm and the study room is on the first floor: your key fob opens both.",
    hoursAgo: 24,
  },
  {
    by: 'liam',
    tenancy: 'fernhillFlat',
    text: 'Anyone fancy a trip to the Christmas markets in Albert Square on Friday? Meeting in reception at 6.',
    hoursAgo: 48,
  },
  {
    by: 'chloe',
    tenancy: 'fernhillFlat',
    text: 'Laundry tip: machines 3 and 4 are much quicker than the others. Machine 2 eats socks.',
    hoursAgo: 100,
    comments: [{ by: 'oliver', text: 'Can confirm about machine 2', hoursAgo: 99 }],
  },
  {
    by: 'oliver',
    tenancy: 'fernhillStudio',
    text: 'Spare ticket for the Manchester Museum late opening on Thursday if anyone wants it, free to a good home.',
    hoursAgo: 150,
  },
  {
    by: 'tom',
    manager: 'fernhill',
    location: '',
    title: 'Parcel room hours',
    text: 'From Monday the parcel room will be staffed from 9am to 7pm on weekdays and from 10am to 4pm on Saturdays.',
    hoursAgo: 216,
  },
  {
    by: 'aisha',
    manager: 'castlegate',
    location: '',
    title: 'Bike store access',
    text: 'The new bike store behind Castlegate Studios is now open. Register your bike at reception to get your access code.',
    hoursAgo: 52,
  },
  {
    by: 'ethan',
    tenancy: 'castlegateRoom3',
    text: 'Going for a walk along the city walls on Sunday morning if anyone wants to join, meeting outside at 10.',
    hoursAgo: 70,
  },
  {
    by: 'aisha',
    manager: 'castlegate',
    location: '',
    title: 'Heating schedule',
    text: "Radiators in all studios now run from 6am to 11pm. If your room is still cold, raise a support ticket and we'll send someone round.",
    hoursAgo: 170,
  },
  {
    by: 'ethan',
    tenancy: 'castlegateRoom3',
    text: 'Does anyone know a good place for a haircut near Skeldergate?',
    hoursAgo: 260,
  },
  {
    by: 'gareth',
    manager: 'tyne',
    location: '',
    title: 'Welcome to Jesmond Road',
    text: 'Welcome home! Bins go out on Monday evenings and the laundry room code is on the back of your front door.',
    hoursAgo: 20,
  },
  {
    by: 'hannah',
    tenancy: 'jesmond',
    text: 'Anyone in Jesmond want to share a veg box delivery? Split between four it works out at about £4 a week.',
    hoursAgo: 44,
  },
];
