/*
 * Builds the guide and document pages of the sample tenancies, some as HTML and some as PDF, from
 * the data in people.ts. sampleShelves starts the work on its first call and hands the same
 * promise to later callers. renderShelves looks up the manager and the members' names for each
 * tenancy and passes them to guideSections and tenancyDocuments, whose pages end up in a map under
 * the tenancy's key. Nothing is written to a database here, and the stored promise is the only
 * state kept between calls.
 */
import { html, type SafeHtml } from '../../html';
import { pdfDocument, type PdfLine } from '../../media/pdf';
import { pounds } from '../../format';
import { MANAGERS, TENANCIES, USERS, type SampleManager, type SampleTenancy } from './people';

/**
 * A finished page in either format. The type does not tie kind to content, so code that reads a
 * page has to look at kind before it treats content as markup or as a file.
 */
export interface SamplePage {
  readonly title: string;
  readonly kind: 'html' | 'pdf';
  /**
   * The whole body of the page, not a path to it: the markup string from htmlPage, or what
   * pdfDocument resolves to in pdf.
   */
  readonly content: string | Buffer;
}

/**
 * Section title inside a PDF. Its space of 12 against 4 in para sets a new section further apart
 * than the paragraphs within one.
 */
const heading = (text: string): PdfLine => ({ text, size: 13, bold: true, space: 12 });
/**
 * Body text of a PDF. Size and bold are left out, so pdfDocument decides both.
 */
const para = (text: string): PdfLine => ({ text, space: 4 });

/**
 * Puts the title and subtitle in front of the given lines, so callers pass only the body. The
 * title is used three times: as the page's title, as pdfDocument's first argument and as the first
 * printed line at size 20.
 */
async function pdf(title: string, subtitle: string, lines: readonly PdfLine[]): Promise<SamplePage> {
  // The object is returned only once the PDF is complete, so a page never carries a pending
  // content; a failure in pdfDocument rejects the page's promise instead.
  return {
    title,
    kind: 'pdf',
    content: await pdfDocument(title, [
      { text: title, size: 20, bold: true },
      { text: subtitle, size: 10, space: 2 },
      ...lines,
    ]),
  };
}

/**
 * Synchronous counterpart of pdf: it unwraps the SafeHtml to its plain string. The parameter type
 * makes callers build the body with the html tag rather than pass a bare string.
 */
const htmlPage = (title: string, body: SafeHtml): SamplePage => ({
  title,
  kind: 'html',
  content: body.value,
});

/**
 * Six pages in reading order, five HTML and one PDF. The network name on the Wi-Fi page comes from
 * the first four letters of the tenancy key: hydePark gives Nestwick-HYDE, and fernhillStudio and
 * fernhillFlat both give Nestwick-FERN. An empty emergency_phone drops the whole Emergencies
 * section, not just the number.
 */
function guideSections(tenancy: SampleTenancy, manager: SampleManager): Promise<SamplePage[]> {
  // Uses || and not ??, because a tenancy without a location holds an empty string, which ?? would
  // let through. The two tenancies that rely on this fallback are both in York, so another one
  // left empty elsewhere would get the wrong city.
  const area = tenancy.location || 'York city centre';
  // Promise.all accepts the plain htmlPage objects next to the pdf promise and keeps the order of
  // the array, so the position in this list is the position in the guide.
  return Promise.all([
    htmlPage(
      `Welcome to ${tenancy.title}`,
      html`<div class="card">
          <p>Welcome home! This guide has everything you need to know about living at ${tenancy.address}.</p>
          <p>
            Your property manager is <strong>${manager.name}</strong>. For anything that is not urgent, raise
            a support ticket in the app or message us from your inbox.
          </p>
        </div>
        <h2>Office hours</h2>
        <p>Monday to Friday, 9am to 5.30pm. Call ${manager.phone} or e-mail ${manager.email}.</p>
        ${
          tenancy.emergency_phone
            ? html`<h2>Emergencies</h2>
                <p>
                  Out of hours, for a flood, a fire or a break-in, call
                  <strong>${tenancy.emergency_phone}</strong>.
                </p>`
            : ''
        }`,
    ),
    htmlPage(
      'Bins and recycling',
      html`<ul>
          <li><strong>Black bin</strong> (general waste): collected every Friday.</li>
          <li><strong>Green bin</strong> (paper, cans, plastic bottles): every other Tuesday.</li>
          <li>Glass goes to the bottle bank at the end of the road.</li>
        </ul>
        <p>
          Put the bins out after 7pm the evening before and bring them back in the day after collection.
        </p>`,
    ),
    htmlPage(
      'Heating and hot water',
      html`<p>
          The boiler is in the kitchen cupboard. Heating runs from 6am to 9am and from 5pm to 11pm; the
          thermostat in the hallway is set to 20°C.
        </p>
        <p>
          If the pressure gauge on the boiler drops below 1 bar, raise a support ticket with a photo of the
          gauge.
        </p>`,
    ),
    htmlPage(
      'Wi-Fi and internet',
      html`<div class="card">
          <p>
            Network: <strong>Nestwick-${tenancy.key.slice(0, 4).toUpperCase()}</strong><br />The password is
            on the router in the living room.
          </p>
        </div>
        <p>
          Speeds of up to 500 Mb/s are included in your rent. If the connection drops, restart the router
          first: hold the power button for five seconds.
        </p>`,
    ),
    pdf('Fire safety and evacuation plan', tenancy.address, [
      heading('If you discover a fire'),
      para(
        'Raise the alarm by shouting "Fire!" and pressing the nearest call point. Leave the building by the nearest exit and close doors behind you.',
      ),
      para('Call 999 once you are outside. Do not go back in for belongings.'),
      heading('Assembly point'),
      para(
        'Gather on the pavement opposite the front door, away from the building, so that everyone can be counted.',
      ),
      heading('Smoke alarms'),
      para(
        'Test your smoke alarm once a month by pressing its button. Never cover or remove an alarm; if it beeps every minute, the battery needs replacing: raise a support ticket.',
      ),
    ]),
    htmlPage(
      'Your local area',
      html`<p>A few favourites around ${area}:</p>
        <ul>
          <li>Supermarket: the Co-op is a five-minute walk.</li>
          <li>GP: register with the university health centre in your first week.</li>
          <li>Buses: the stop at the end of the road has buses into town every ten minutes.</li>
        </ul>`,
    ),
  ]);
}

/**
 * Four PDFs followed by two HTML pages. Tenants arrive as full names ready to print, joined with
 * commas in the agreement. The deposit ID is the key in capitals, so hydePark becomes
 * DPS-HYDEPARK-2025; renaming a key therefore changes printed text too.
 */
function tenancyDocuments(
  tenancy: SampleTenancy,
  manager: SampleManager,
  tenants: readonly string[],
): Promise<SamplePage[]> {
  // The dates are printed as they are stored, for example "2025-09-01 to 2026-06-30". Only the
  // agreement's subtitle uses this string; its section 3 puts the same two dates into its own
  // sentence.
  const term = `${tenancy.starts_on} to ${tenancy.ends_on}`;
  return Promise.all([
    pdf('Tenancy agreement', `${tenancy.address} · ${term}`, [
      heading('1. The parties'),
      para(
        `This agreement is between ${manager.name} (the landlord's agent) and ${tenants.join(', ')} (the tenants).`,
      ),
      heading('2. The property'),
      para(
        `${tenancy.address}, together with the use of the shared kitchen, bathroom and garden, and the fixtures, furniture and effects listed in the inventory.`,
      ),
      heading('3. The term'),
      para(`An assured shorthold tenancy for a fixed term from ${tenancy.starts_on} to ${tenancy.ends_on}.`),
      heading('4. The rent'),
      para(
        `The rent is ${pounds(tenancy.rent_pence)} per tenant per calendar month, payable in advance on the 1st of each month by direct debit, card or bank transfer.`,
      ),
      heading('5. The deposit'),
      para(
        'The deposit is protected with the Deposit Protection Service within 30 days of receipt. The certificate and prescribed information are in your documents.',
      ),
      heading("6. The tenants' obligations"),
      para(
        'To pay the rent on time; to keep the property clean and tidy; to report repairs promptly; not to cause a nuisance to neighbours; not to smoke inside the property.',
      ),
      heading("7. The landlord's obligations"),
      para(
        "To keep the structure, exterior, heating and hot water in repair; to carry out an annual gas safety check; to give at least 24 hours' notice before visiting, except in an emergency.",
      ),
      heading('8. Ending the tenancy'),
      para(
        'The tenancy ends at the end of the fixed term. Please return all keys to the office by 10am on the last day.',
      ),
    ]),
    pdf('Inventory and schedule of condition', tenancy.address, [
      heading('Kitchen'),
      para(
        'Fridge freezer: clean, working. Oven and hob: clean, light marks on the hob. Worktops: good, one small burn mark by the sink. Cupboards: clean.',
      ),
      heading('Living room'),
      para(
        'Sofa (grey, three-seater): good. Coffee table: minor scratches. Curtains: clean. Carpet: clean, slight wear by the door.',
      ),
      heading('Bedrooms'),
      para(
        'Each with a double bed and mattress protector, desk, chair, wardrobe and chest of drawers, all in good condition.',
      ),
      heading('Bathroom'),
      para(
        'Shower, basin and toilet: clean and working. Extractor fan: working. Sealant around the shower tray: good.',
      ),
    ]),
    pdf('Gas safety certificate', `${tenancy.address} · Landlord gas safety record`, [
      heading('Appliances checked'),
      para('Combination boiler (kitchen cupboard): safe to use. Flue: pass. Ventilation: satisfactory.'),
      para('Gas hob (kitchen): safe to use.'),
      heading('Engineer'),
      para(
        'Checked by a Gas Safe registered engineer, registration number 123456. Next check due within 12 months of the inspection date.',
      ),
    ]),
    pdf('Deposit protection certificate', 'Deposit Protection Service', [
      para(
        `This certifies that the tenancy deposit for ${tenancy.address} is protected by the Deposit Protection Service.`,
      ),
      heading('Deposit ID'),
      para(`DPS-${tenancy.key.toUpperCase()}-2025`),
      heading('How to get your deposit back'),
      para(
        'At the end of the tenancy, agree any deductions with your landlord or agent, then request the repayment through the DPS website.',
      ),
    ]),
    htmlPage(
      'How to rent: the checklist for renting in England',
      html`<p>The government's guide for people renting a home in the private rented sector.</p>
        <h2>Before you rent</h2>
        <ul>
          <li>Check who your landlord is and that the property is safe.</li>
          <li>Make sure you can afford the rent.</li>
        </ul>
        <h2>During your tenancy</h2>
        <ul>
          <li>Pay the rent on time and look after the property.</li>
          <li>Report repairs as soon as you notice them.</li>
        </ul>
        <h2>At the end</h2>
        <ul>
          <li>Leave the property clean and return your keys.</li>
          <li>Your deposit is protected: you should get it back within ten days of agreeing the amount.</li>
        </ul>`,
    ),
    htmlPage(
      'House rules',
      html`<ol>
        <li>Quiet hours are 11pm to 8am, every day.</li>
        <li>No smoking or vaping inside the property.</li>
        <li>Keep fire doors closed and corridors clear.</li>
        <li>Visitors may stay for up to three nights in a row.</li>
        <li>Clean up the kitchen after you use it.</li>
      </ol>`,
    ),
  ]);
}

/**
 * The two sets of pages for one tenancy, kept apart because they come from separate builders. Both
 * are arrays in display order, without keys of their own.
 */
export interface SampleShelves {
  readonly guide: readonly SamplePage[];
  readonly documents: readonly SamplePage[];
}

/**
 * Holds the promise and not the finished map, so a second caller that arrives while pages are
 * still being rendered joins that run instead of starting another.
 */
let shelves: Promise<ReadonlyMap<string, SampleShelves>> | undefined;

/** Each sample tenancy's guide and documents by its key, rendered once; PDF files are written asynchronously, so this comes before the seeding transaction. */
export function sampleShelves(): Promise<ReadonlyMap<string, SampleShelves>> {
  // The assignment happens before any await, so no other call can slip in between the check and
  // the store.
  shelves ??= renderShelves();
  return shelves;
}

/**
 * Renders the tenancies side by side. With nine tenancies and five PDFs each, one run makes 45
 * PDFs. If a single page fails, the whole promise rejects and no partial map comes out.
 */
async function renderShelves(): Promise<ReadonlyMap<string, SampleShelves>> {
  const entries = await Promise.all(
    TENANCIES.map(async (tenancy) => {
      // The ! only quiets the compiler. A manager key missing from MANAGERS gives undefined here
      // and throws when guideSections reads manager.name, so the two lists must agree.
      const manager = MANAGERS.find((m) => m.key === tenancy.manager)!;
      // Turns member keys into "first last" names in the order of the members list, so hydePark
      // yields four. An unknown key throws in the second map, when first_name is read.
      const tenants = tenancy.members
        .map((key) => USERS.find((u) => u.key === key)!)
        .map((u) => `${u.first_name} ${u.last_name}`);
      // Results are matched by position, so the names on the left must stay in the same order as
      // the calls.
      const [guide, documents] = await Promise.all([
        guideSections(tenancy, manager),
        tenancyDocuments(tenancy, manager, tenants),
      ]);
      // Without as const this would be typed as an array of mixed values, not as the key and value
      // pair that the Map constructor expects.
      return [tenancy.key, { guide, documents }] as const;
    }),
  );
  // Two tenancies with the same key would leave only the later one's pages, so keys in TENANCIES
  // must be unique.
  return new Map(entries);
}
