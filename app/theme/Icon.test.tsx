/*
 * Pins down what the icon sets draw, reading the text and the merged style of the rendered glyph.
 * The cases cover the code point behind a name, the size, which style entry wins, and names
 * without a glyph. The last case sets two icon sets side by side.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { Fontastic } from './Fontastic';
import { Icon, type IconName } from './Icon';

/**
 * Flattening merges the style array from left to right, so the result shows which of several
 * competing entries won.
 */
const glyphStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const glyphText = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('Icon', () => {
  it.each<[IconName, number]>([
    ['lock__activestate', 0xe800],
    ['iconbubble___color', 0xe82d],
    ['mypayments_large', 0xe803],
    ['myproperty__large', 0xe804],
    ['mydocuments__large', 0xe82b],
    ['ico-spanner-fill-01', 0xe835],
    ['chat-filled-01', 0xe83d],
  ])('draws %s as the single character of its code point in the app family', async (name, code) => {
    await renderWithProviders(<Icon testID="glyph" name={name} size={20} color="#123456" />);
    expect(glyphText('glyph')).toBe(String.fromCodePoint(code));
    expect(glyphStyle('glyph')).toMatchObject({ fontFamily: 'nestwick-ico', fontSize: 20, color: '#123456' });
  });

  it('keeps the same glyph at every size', async () => {
    await renderWithProviders(
      <>
        {[20, 40, 80].map((size) => (
          <Icon key={size} testID={`at${size}`} name="bell" size={size} />
        ))}
      </>,
    );
    expect([20, 40, 80].map((size) => [glyphText(`at${size}`), glyphStyle(`at${size}`).fontSize])).toEqual([
      ['\ue810', 20],
      ['\ue810', 40],
      ['\ue810', 80],
    ]);
  });

  it('takes a colour from the style like the colour input, but never another family', async () => {
    // The component places `style` after its own colour but before the family, so #222222 replaces
    // #111111 while `serif` is overridden.
    await renderWithProviders(
      <Icon testID="glyph" name="bell" color="#111111" style={{ color: '#222222', fontFamily: 'serif' }} />,
    );
    expect(glyphStyle('glyph')).toMatchObject({ color: '#222222', fontFamily: 'nestwick-ico' });
  });

  // Lookup is exact: a capital letter or one underscore too few already misses, and
  // `double-bedroom` belongs to the other set.
  it.each(['Bell', 'lock_activestate', 'iconbubble__color', 'double-bedroom', ''])(
    'draws nothing for %j, a name its table does not hold',
    async (name) => {
      // The cast gets past the type checker, which would reject these names.
      await renderWithProviders(<Icon testID="glyph" name={name as IconName} />);
      // The `query` form returns null for a missing element, where `getByTestId` would throw.
      expect(screen.queryByTestId('glyph')).toBeNull();
    },
  );
});

describe('Fontastic', () => {
  it('draws its own picture at a code point the app set also uses', async () => {
    await renderWithProviders(
      <>
        <Fontastic testID="amenity" name="double-bedroom" size={30} />
        <Icon testID="app" name="lock__activestate" size={30} />
      </>,
    );
    // Both names share one code point, so the characters are equal and the family alone decides
    // which picture appears.
    expect(glyphText('amenity')).toBe(glyphText('app'));
    expect(glyphStyle('amenity').fontFamily).toBe('fontastic');
    expect(glyphStyle('app').fontFamily).toBe('nestwick-ico');
  });
});
