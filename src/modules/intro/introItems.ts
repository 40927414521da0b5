import type { ImageSourcePropType } from 'react-native';

export interface IntroSlide {
  id: string;
  img: ImageSourcePropType;
  heading: string;
  desc: string;
}

/** The intro's slides, in display order. */
export const introItems: IntroSlide[] = [
  {
    id: '1',
    img: require('../../../assets/intro/intro-1.png'),
    heading: 'There when you need care',
    desc: 'Your safe space to initate hospitalisations, doctor consultation and recovey',
  },
  {
    id: '2',
    img: require('../../../assets/intro/intro-2.png'),
    heading: 'Achieve your health goals',
    desc: "Experience health 'e'nsurance - reach your health goals through expert guided programs",
  },
  {
    id: '3',
    img: require('../../../assets/intro/intro-3.png'),
    heading: 'Stay Motivated',
    desc: 'Make healthy living fun through exciting challenges and healthy actions that earn rewards',
  },
  {
    id: '4',
    img: require('../../../assets/intro/intro-4.png'),
    heading: 'All in one place',
    desc: 'We are with you from prevention to diagnose to care',
  },
];
