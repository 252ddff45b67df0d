/*
 * Checks that an organisation's own colours, logo and header picture win where they are set, and
 * that the theme's defaults stand in where they are empty or of the wrong kind.
 */
import { appearanceInitial } from '@/store/appearanceData';

import { Colors } from './Colors';
import { Images } from './Images';
import { lookOf } from './look';

// React Native gives a bundled picture as a number, which the 7 imitates.
describe('lookOf', () => {
  it.each([
    ['no organisation look', appearanceInitial, {}],
    ['empty texts', { colorHeader: '', colorTitle: '', colorControl: '', logo: null, header: '' }, {}],
    ['a logo stored as the app picture by an older build', { ...appearanceInitial, logo: 7 as never }, {}],
    [
      'an organisation look',
      {
        colorHeader: '#111111',
        colorTitle: '#222222',
        colorControl: '#333333',
        logo: { uri: 'https://cdn.test/l.png' },
        header: 'https://cdn.test/h.jpg',
      },
      {
        colorHeader: '#111111',
        colorTitle: '#222222',
        colorControl: '#333333',
        logo: { uri: 'https://cdn.test/l.png' },
        header: 'https://cdn.test/h.jpg',
      },
    ],
  ])('%s', (_name, appearance, own) => {
    // `own` is spread last, so it lists just the fields that differ from the defaults; `{}`
    // expects the default look throughout.
    expect(lookOf(appearance)).toEqual({
      colorHeader: Colors.org_header,
      colorTitle: Colors.org_title,
      colorControl: Colors.org_control,
      logo: Images.logo,
      header: null,
      ...own,
    });
  });
});
