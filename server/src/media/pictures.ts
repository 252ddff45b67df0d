/*
 * Draws the sample pictures as PNGs on demand: headers, buildings, logos, event and post scenes,
 * and avatars. A name is looked up in the cache, then read as an avatar name or as a key of
 * PICTURES, and the chosen function returns a Canvas whose PNG is kept for later calls. The
 * drawings share helpers for houses, windows and backdrops, and use no random values, so a name
 * gives the same picture after a restart too.
 */
import { Canvas, hex, mix, type Rgba } from './canvas';

const WHITE = hex('#ffffff');
/**
 * Avatar names carry an index into this list, so reordering it recolours existing avatars. The
 * digits 0 to 7 in AVATAR must follow a change in its length.
 */
const AVATAR_COLOURS = [
  '#2a9d8f',
  '#e76f51',
  '#457b9d',
  '#8d5fd3',
  '#f4a261',
  '#3a7d44',
  '#c44569',
  '#1d3557',
];

function windows(
  c: Canvas,
  x: number,
  y: number,
  cols: number,
  rows: number,
  size: number,
  gap: number,
  lit: Rgba,
  dark: Rgba,
) {
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < cols; col++) {
      // Gives an uneven look by formula: with five columns, row 0 has its dark panes at columns 0
      // and 4, row 1 at column 3.
      const on = (row * 7 + col * 3) % 4 !== 0;
      c.rect(x + col * (size + gap), y + row * (size * 1.3 + gap), size, size * 1.3, on ? lit : dark);
    }
  }
}

function terrace(c: Canvas, baseY: number, count: number, palette: readonly string[]) {
  const width = c.width / count;
  for (let i = 0; i < count; i++) {
    const x = i * width;
    // Heights lie between 110 and 159 and depend on position alone: the first four houses get 110,
    // 147, 134 and 121.
    const height = 110 + ((i * 37) % 50);
    const wall = hex(palette[i % palette.length]);
    c.rect(x, baseY - height, width + 1, height, wall);
    c.polygon(
      [
        [x - 2, baseY - height],
        [x + width / 2, baseY - height - 45],
        [x + width + 2, baseY - height],
      ],
      mix(wall, hex('#000000'), 0.35),
    );
    // In shares of the house's width, 0.18 + 0.22 + 0.2 + 0.22 leaves 0.18 on the right, so the
    // two columns sit centred.
    windows(
      c,
      x + width * 0.18,
      baseY - height + 18,
      2,
      2,
      width * 0.22,
      width * 0.2,
      hex('#ffe8a3'),
      hex('#3d4a5c'),
    );
    // The door runs from 0.4 to 0.6 of the width, the gap between the window columns, so it covers
    // no pane although it reaches up beside the lower ones.
    c.rect(x + width * 0.4, baseY - 38, width * 0.2, 38, hex('#2b2d42'));
  }
}

function header(top: string, bottom: string, palette: readonly string[]): Canvas {
  // The sky ends at row 300. The rows from there to 330 stay white but are hidden, as the walls
  // span the full width and are at least 110 high.
  const c = new Canvas(750, 360).gradient(hex(top), hex(bottom), 0, 300);
  c.circle(600, 90, 38, hex('#fff3c4', 230));
  terrace(c, 330, 7, palette);
  return c.rect(0, 330, c.width, 30, hex('#4a5759'));
}

function property(sky: string, brick: string, floors: number): Canvas {
  const c = new Canvas(750, 420).gradient(hex(sky), hex('#ffffff'), 0, 340);
  c.rect(0, 360, c.width, 60, hex('#7a9e5f'));
  const wall = hex(brick);
  // Each floor is 70 high above the ground line at 360: three floors start at 150 and their roof
  // peaks at 60. With four the peak would be at -10, so it is held at 8.
  const top = 360 - floors * 70;
  c.rect(175, top, 400, floors * 70, wall);
  c.polygon(
    [
      [160, top],
      [375, Math.max(8, top - 90)],
      [590, top],
    ],
    mix(wall, hex('#000000'), 0.4),
  );
  const lit = hex('#dff3ff');
  const dark = hex('#9fb8c8');
  // A window row takes 40 × 1.3 + 18 = 70, the height of a floor, so each row sits 12 below the
  // top of its own. The lowest floor is left out, for the door and the two wide windows drawn
  // next.
  windows(c, 239, top + 12, 5, floors - 1, 40, 18, lit, dark);
  c.rect(239, 302, 80, 44, lit).rect(431, 302, 80, 44, dark);
  c.rect(345, 296, 60, 64, hex('#1d3557'));
  return c.rect(330, 290, 90, 6, WHITE);
}

function logo(background: string, draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(240, 240, [0, 0, 0, 0]);
  c.roundedRect(8, 8, 224, 224, 40, hex(background));
  draw(c);
  return c;
}

function scene(top: string, bottom: string, draw: (c: Canvas) => void): Canvas {
  const c = new Canvas(720, 400).gradient(hex(top), hex(bottom));
  draw(c);
  return c;
}

/**
 * Entries are functions, so a picture costs nothing until its name is first asked for.
 */
const PICTURES: Record<string, () => Canvas> = {
  'header-northgate': () => header('#1f4e5f', '#7fb7be', ['#b5523b', '#c97b63', '#a44a3f', '#d9a066']),
  'header-fernhill': () => header('#3d2c5a', '#e3a587', ['#8e6c8a', '#5f4b66', '#b38d97', '#d5aca9']),
  'logo-northgate': () =>
    logo('#2a9d8f', (c) => {
      c.polygon(
        [
          [120, 52],
          [196, 120],
          [44, 120],
        ],
        WHITE,
      );
      c.rect(66, 118, 108, 72, WHITE).rect(106, 146, 28, 44, hex('#2a9d8f'));
    }),
  'logo-fernhill': () =>
    logo('#5b3a6e', (c) => {
      c.circle(120, 120, 72, hex('#e76f51'));
      c.polygon(
        [
          [120, 60],
          [160, 170],
          [80, 170],
        ],
        WHITE,
      );
      c.rect(114, 150, 12, 40, WHITE);
    }),
  'logo-castlegate': () =>
    logo('#1d3557', (c) => {
      c.rect(52, 100, 136, 92, hex('#a8dadc'));
      // Four blocks, at 52, 86, 120 and 154; each reaches 2 pixels into the wall, which starts at
      // 100, so no seam shows.
      for (let x = 52; x < 188; x += 34) c.rect(x, 76, 20, 26, hex('#a8dadc'));
      c.rect(104, 140, 32, 52, hex('#1d3557'));
      // A radius of half the doorway's width of 32 rounds its top into an arch.
      c.circle(120, 140, 16, hex('#1d3557'));
    }),
  'property-hyde-park': () => property('#8ecae6', '#b5523b', 3),
  'property-headingley': () => property('#a2d2ff', '#c97b63', 2),
  'property-brudenell': () => property('#bde0fe', '#a44a3f', 3),
  'property-cardigan': () => property('#90e0ef', '#6c757d', 4),
  'property-fernhill': () => property('#cdb4db', '#8e6c8a', 4),
  'property-castlegate': () => property('#caf0f8', '#d4a373', 3),
  'property-jesmond': () => property('#ade8f4', '#9c6644', 2),
  'event-social': () =>
    scene('#ffb4a2', '#ffcdb2', (c) => {
      for (let x = 0; x < 720; x += 60) {
        c.polygon(
          [
            [x, 40],
            [x + 60, 40],
            [x + 30, 100],
          ],
          hex(AVATAR_COLOURS[(x / 60) % AVATAR_COLOURS.length]),
        );
      }
      [150, 300, 450, 600].forEach((x, i) =>
        c.circle(x, 260, 45, hex(AVATAR_COLOURS[i + 2])).circle(x, 190, 28, hex('#f1dca7')),
      );
    }),
  'event-fitness': () =>
    scene('#caf0f8', '#48cae4', (c) => {
      c.rect(0, 300, 720, 100, hex('#d62828'));
      for (let x = 0; x < 720; x += 90) c.rect(x, 345, 50, 6, WHITE);
      c.circle(360, 170, 70, hex('#ffb703')).circle(360, 170, 40, hex('#fb8500'));
    }),
  'event-food': () =>
    scene('#fefae0', '#e9c46a', (c) => {
      c.circle(360, 200, 150, hex('#d4a373')).circle(360, 200, 130, hex('#e63946'));
      [
        [300, 150],
        [420, 160],
        [340, 260],
        [430, 240],
        [270, 230],
      ].forEach(([x, y]) => c.circle(x, y, 18, hex('#fefae0')));
    }),
  'event-ed': () =>
    scene('#e0fbfc', '#98c1d9', (c) => {
      ['#3d5a80', '#ee6c4d', '#293241', '#84a98c'].forEach((colour, i) =>
        c.roundedRect(220 + i * 12, 300 - i * 52, 280, 46, 8, hex(colour)),
      );
    }),
  'event-games': () =>
    scene('#2b2d42', '#8d99ae', (c) => {
      // Dots are placed from the die's corner; 40, 75 and 110 lie evenly about the middle of its
      // 150 sides.
      const die = (x: number, y: number, dots: readonly (readonly [number, number])[]) => {
        c.roundedRect(x, y, 150, 150, 24, WHITE);
        dots.forEach(([dx, dy]) => c.circle(x + dx, y + dy, 14, hex('#d90429')));
      };
      die(190, 120, [
        [40, 40],
        [75, 75],
        [110, 110],
      ]);
      die(380, 140, [
        [40, 40],
        [110, 40],
        [40, 110],
        [110, 110],
      ]);
    }),
  'event-culture': () =>
    scene('#f8edeb', '#d8e2dc', (c) => {
      c.rect(200, 70, 320, 260, hex('#9c6644')).rect(220, 90, 280, 220, hex('#a8dadc'));
      c.polygon(
        [
          [220, 310],
          [330, 170],
          [420, 310],
        ],
        hex('#457b9d'),
      );
      c.circle(440, 140, 24, hex('#ffb703'));
    }),
  'ticket-leak': () =>
    scene('#f1f3f5', '#dee2e6', (c) => {
      c.rect(120, 60, 480, 120, hex('#ced4da')).rect(330, 180, 60, 90, hex('#868e96'));
      [
        [300, 290],
        [360, 320],
        [420, 300],
        [360, 370],
      ].forEach(([x, y]) => c.circle(x, y, 16, hex('#4dabf7')));
      c.rect(0, 380, 720, 20, hex('#74c0fc', 160));
    }),
  'post-brownies': () =>
    scene('#f1faee', '#e9d8a6', (c) => {
      c.roundedRect(150, 90, 420, 240, 16, hex('#adb5bd'));
      for (let row = 0; row < 3; row++) {
        for (let col = 0; col < 5; col++)
          c.roundedRect(170 + col * 80, 110 + row * 70, 70, 60, 6, hex('#5e3023'));
      }
    }),
  'post-bikes': () =>
    scene('#edf6f9', '#cfd8dc', (c) => {
      [160, 400].forEach((x) => {
        c.circle(x, 280, 70, hex('#264653')).circle(x, 280, 58, hex('#edf6f9'));
        c.circle(x + 180, 280, 70, hex('#264653')).circle(x + 180, 280, 58, hex('#edf6f9'));
        c.rect(x, 210, 180, 10, hex('#e76f51'));
      });
    }),
  'post-plants': () =>
    scene('#fff8e7', '#f1e3c8', (c) => {
      [170, 360, 550].forEach((x, i) => {
        c.circle(x, 200, 70 - i * 8, hex(['#2d6a4f', '#40916c', '#52b788'][i]));
        c.polygon(
          [
            [x - 60, 260],
            [x + 60, 260],
            [x + 45, 350],
            [x - 45, 350],
          ],
          hex('#bc6c25'),
        );
      });
    }),
  'post-sunset': () =>
    scene('#ff7b00', '#6a040f', (c) => {
      c.circle(360, 300, 110, hex('#ffba08', 220));
      // Drawn after the disc so that the houses stand in front of it; their base is the canvas's
      // lower edge.
      terrace(c, 400, 9, ['#370617', '#03071e', '#6a040f']);
    }),
  'post-scarf': () =>
    scene('#e9ecef', '#ced4da', (c) => {
      for (let i = 0; i < 7; i++)
        c.rect(120 + i * 70, 80 + (i % 2) * 20, 60, 260, hex(i % 2 ? '#6c757d' : '#adb5bd'));
    }),
  'post-desk': () =>
    scene('#f0efeb', '#dddbcb', (c) => {
      c.rect(140, 250, 440, 20, hex('#6f4518'))
        .rect(160, 270, 16, 110, hex('#6f4518'))
        .rect(544, 270, 16, 110, hex('#6f4518'));
      c.rect(420, 150, 10, 100, hex('#343a40')).polygon(
        [
          [380, 150],
          [470, 150],
          [440, 100],
          [410, 100],
        ],
        hex('#ffd166'),
      );
    }),
};

const AVATAR = /^avatar-([A-Z]{1,2})-([0-7])$/;

/**
 * Splitting accents off first turns É into E. A letter that does not split, such as Ø, is dropped
 * and the next one is used; a name without Latin letters gives an empty string.
 */
const initial = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .slice(0, 1)
    .toUpperCase();

/** The sample picture name of a person's avatar: their initials on one of the avatar colours. */
export function avatarName(firstName: string, lastName: string, colour: number): string {
  // An empty first initial becomes N, while the last may be missing, as AVATAR accepts a single
  // letter. The colour must be a whole number from 0 up: 11 gives index 3.
  return `avatar-${initial(firstName) || 'N'}${initial(lastName)}-${colour % AVATAR_COLOURS.length}`;
}

function avatar(initials: string, colour: number): Canvas {
  const c = new Canvas(120, 120, [0, 0, 0, 0]);
  c.circle(60, 60, 60, hex(AVATAR_COLOURS[colour]));
  return c.text(initials, 60, 60, 5, WHITE);
}

/**
 * Just the names that draw something are stored, so unknown ones do not make the map grow. Callers
 * receive the stored buffer itself and must not write to it.
 */
const rendered = new Map<string, Buffer>();

/** The PNG of a sample picture by its name, drawn once and kept; undefined for a name that is not one. */
export function samplePicture(name: string): Buffer | undefined {
  const cached = rendered.get(name);
  if (cached) return cached;
  const face = AVATAR.exec(name);
  const draw = face
    ? () => avatar(face[1], Number(face[2]))
    : Object.hasOwn(PICTURES, name)
      ? PICTURES[name]
      : undefined;
  if (!draw) return undefined;
  const png = draw().png();
  rendered.set(name, png);
  return png;
}
