import type { AppendFile } from '@/platform/ports';

import { ticketForm, type WizardAnswers } from './wizardRules';

/**
 * The photo's own name and type differ from the expected ones, so the replacement shows.
 */
const answers: WizardAnswers = {
  location: 'Kitchen',
  details: 'The tap drips all night long',
  phone: '07700900123',
  chosenPhoto: { uri: 'file:///second.jpg', name: 'IMG_0002.HEIC', type: 'image/heic' },
  shareWithOtherTenants: 0,
};

describe('ticketForm', () => {
  it('carries the chosen photo as "test-image.jpg" of type "image/jpg", after the answers', async () => {
    const appended: unknown[][] = [];
    const appendFile: AppendFile = async (form, field, file, type) => {
      appended.push([field, file.uri, file.name, type]);
      // A plain text takes the file's place, so that the image field still appears among the
      // form's keys.
      form.append(field, 'file');
    };
    const form = await ticketForm('t1', answers, appendFile);
    expect(appended).toEqual([['image', 'file:///second.jpg', 'test-image.jpg', 'image/jpg']]);
    expect([...(form as unknown as { keys(): Iterable<string> }).keys()]).toEqual([
      'tenancy_id',
      'details',
      'location',
      'phone',
      'share_with_other_tenants',
      'image',
    ]);
    // Zero is falsy but still has to be sent, as the text "0".
    expect(form.get('share_with_other_tenants')).toBe('0');
  });
});
