import { Image } from '@/ui/Image';
import { scale as scaleSize } from '@/ui/scale';

const LOGO_COLOURED = require('../../../assets/branding/logo.png');
const LOGO_WHITE = require('../../../assets/branding/logo-white.png');

export interface LogoProps {
  /** Size factor of the 148.75 × 61.75 design size. */
  scale?: number;
  /** "original" gives the coloured logo, anything else the white one. */
  color?: string;
}

/** The brand logo picture. */
export function Logo({ scale = 1, color = 'original' }: LogoProps) {
  const isOriginal = color === 'original';
  return (
    <Image
      source={isOriginal ? LOGO_COLOURED : LOGO_WHITE}
      style={{ width: scaleSize(148.75 * scale), height: scaleSize(61.75 * scale) }}
      contentFit="contain"
      label="Oruna Health"
      testID="logo"
    />
  );
}
