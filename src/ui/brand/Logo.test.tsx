import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { scale } from '@/ui/scale';

import { Logo, type LogoProps } from './Logo';

const COLOURED = require('../../../assets/branding/logo.png');
const WHITE = require('../../../assets/branding/logo-white.png');

describe('Logo', () => {
  it.each<[string, LogoProps, unknown, number, number]>([
    ['defaults: the coloured logo at full size', {}, COLOURED, 148.75, 61.75],
    ['color "white"', { color: 'white' }, WHITE, 148.75, 61.75],
    ['any colour other than "original"', { color: 'black' }, WHITE, 148.75, 61.75],
    ['scale 0.5', { scale: 0.5, color: 'original' }, COLOURED, 74.375, 30.875],
  ])('%s', (_name, props, source, width, height) => {
    render(<Logo {...props} />);
    const image = screen.getByTestId('logo');
    expect([image.props.source].flat()).toEqual([source]);
    const style = StyleSheet.flatten(image.props.style);
    expect(style.width).toBeCloseTo(scale(width), 5);
    expect(style.height).toBeCloseTo(scale(height), 5);
  });
});
