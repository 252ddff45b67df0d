/*
 * Checks the size FitWidthImage gives its picture, with the network measurement replaced by a
 * table of answers. Each test fills `answers` by address, draws the component, then reads the
 * width and height back from the style of the drawn image. `asked` records the addresses that were
 * measured, so a test can also tell how often measuring happened. The answer has to be stored
 * before drawing, because the component measures in its mount effect.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { renderWithProviders } from '@/testing/renderWithProviders';

import { FitWidthImage } from './FitWidthImage';

/**
 * Either the width and height reported for a picture, or a measurement that fails.
 */
type SizeAnswer = readonly [number, number] | 'fails';

let answers: Map<string, SizeAnswer>;
let asked: string[];

beforeEach(() => {
  answers = new Map();
  asked = [];
  // A phone-sized window for each test; the desktop cases replace it, and this puts it back for
  // the next test.
  Dimensions.set({ window: { width: 400, height: 800, scale: 1, fontScale: 1 } });
  // The component takes its result from the two callbacks, so those carry the answer. They run
  // inside the call itself, which means the size is already set once the render has been awaited.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
    asked.push(uri);
    const answer = answers.get(uri);
    // An address with no stored answer fails like an explicit 'fails', so a forgotten entry shows
    // up as a 0 by 0 picture.
    if (answer === 'fails' || answer === undefined) failure?.(new Error('no picture'));
    else success?.(answer[0], answer[1]);
    return Promise.resolve({ width: 0, height: 0 });
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The style may be nested or an array, so it is flattened before the two numbers are read.
 */
const drawnSize = () => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('picture').props.style);
  return [width, height];
};

describe('FitWidthImage', () => {
  // Height is h / (w / window width): 1000 by 500 in a window of 400 gives 500 / 2.5 = 200. A
  // maxHeight of 150 then cuts the height alone and the width stays 400, while 300 is above 200
  // and has no effect. A failed measurement or a zero width leaves the starting size of 0 by 0.
  it.each<[string, SizeAnswer, number | undefined, number[]]>([
    ['a wide picture at the window width', [1000, 500], undefined, [400, 200]],
    ['a wide picture under a lower maxHeight', [1000, 500], 150, [400, 150]],
    ['a maxHeight above the fitted height changes nothing', [1000, 500], 300, [400, 200]],
    ['a small picture grows to the window width', [200, 300], undefined, [400, 600]],
    ['a picture whose size cannot be had', 'fails', undefined, [0, 0]],
    ['a picture that reports no width', [0, 500], undefined, [0, 0]],
  ])('%s', async (_case, answer, maxHeight, expected) => {
    answers.set('https://img.test/a.jpg', answer);
    await renderWithProviders(
      <FitWidthImage testID="picture" imageUrl="https://img.test/a.jpg" maxHeight={maxHeight} />,
    );
    expect(drawnSize()).toEqual(expected);
  });

  // Here one scale serves both sides, the smaller of column / w and bound / h. The bound is 0.6 of
  // the window's 800, so 480, and the expected widths rest on a column of 720. For 1000 by 1500
  // the scale is min(0.72, 0.32) = 0.32, giving 320 by 480.
  it.each<[string, SizeAnswer, number[]]>([
    ['a wide picture fits the column', [1440, 720], [720, 360]],
    ['a tall picture keeps its aspect within the bounded height', [1000, 1500], [320, 480]],
    ['a small picture grows no wider than the column', [300, 200], [720, 480]],
  ])('on a desktop window, %s', async (_case, answer, expected) => {
    Dimensions.set({ window: { width: 1280, height: 800, scale: 1, fontScale: 1 } });
    answers.set('https://img.test/a.jpg', answer);
    await renderWithProviders(<FitWidthImage testID="picture" imageUrl="https://img.test/a.jpg" />);
    expect(drawnSize()).toEqual(expected);
  });

  it('without an address measures nothing and shows nothing', async () => {
    await renderWithProviders(<FitWidthImage testID="picture" imageUrl={undefined} />);
    expect(asked).toEqual([]);
    expect(drawnSize()).toEqual([0, 0]);
  });

  it('measures once: a new address keeps the first size', async () => {
    answers.set('https://img.test/a.jpg', [1000, 500]);
    answers.set('https://img.test/b.jpg', [100, 100]);
    let showAddress: (url: string) => void = () => undefined;
    function Owner() {
      const [url, setUrl] = useState('https://img.test/a.jpg');
      // Hands the state setter out of the component, so that the test can change the address from
      // outside.
      showAddress = setUrl;
      return <FitWidthImage testID="picture" imageUrl={url} />;
    }
    await renderWithProviders(<Owner />);
    await act(() => showAddress('https://img.test/b.jpg'));
    // The new address is drawn, yet it was never measured: the box keeps 400 by 200, where a fresh
    // measurement of the square picture would give 400 by 400.
    expect(screen.getByTestId('picture').props.source).toEqual({ uri: 'https://img.test/b.jpg' });
    expect(asked).toEqual(['https://img.test/a.jpg']);
    expect(drawnSize()).toEqual([400, 200]);
  });
});
