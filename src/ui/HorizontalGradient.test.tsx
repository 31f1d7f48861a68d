import { render, screen } from '@testing-library/react-native';
import { Platform, processColor, StyleSheet } from 'react-native';

import { HorizontalGradient } from './HorizontalGradient';

afterEach(() => jest.restoreAllMocks());

describe('HorizontalGradient', () => {
  it('fills from the first colour at the left to the second at the right', () => {
    render(
      <HorizontalGradient testID="g" colors={['#F44336', '#00000088']} style={{ height: 8 }} />,
    );
    const fill = screen.getByTestId('g');
    expect(fill.props.colors).toEqual([processColor('#F44336'), processColor('#00000088')]);
    expect(fill.props).toMatchObject({ startPoint: [0, 0.5], endPoint: [1, 0.5] });
    expect(StyleSheet.flatten(fill.props.style).height).toBe(8);
  });

  it('is a CSS gradient in the browser, drawn without measuring itself', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(
      <HorizontalGradient
        testID="g"
        colors={['#F44336', 'rgba(255, 255, 255, 0.2)']}
        style={{ height: 8 }}
      />,
    );
    const fill = screen.getByTestId('g');
    expect(StyleSheet.flatten(fill.props.style)).toMatchObject({
      height: 8,
      backgroundImage: 'linear-gradient(90deg, #F44336, rgba(255, 255, 255, 0.2))',
    });
    expect(fill.props.onLayout).toBeUndefined();
  });
});
