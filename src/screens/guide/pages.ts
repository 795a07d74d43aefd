import type { ImageSourcePropType } from 'react-native';

import { atScreenDensity } from '../../helpers/picture_density';

export interface GuidePageData {
  title: string;
  subtitle: string;
  /** File name of the picture under "images/". */
  image: string;
  isLast: boolean;
}

/** The guide's four pages, in order. */
export const guidePages: readonly GuidePageData[] = [
  { title: '享時尙', subtitle: '最新動態即時掌握', image: 'intro1.png', isLast: false },
  { title: '享美食', subtitle: '館內美食輕鬆訂候位', image: 'intro2.png', isLast: false },
  { title: '享便利', subtitle: 'APP就是行動會員卡', image: 'intro3.png', isLast: false },
  { title: '享優惠', subtitle: '會員獨享優惠活動', image: 'intro4.png', isLast: true },
];

export const guideImages: Readonly<Record<string, ImageSourcePropType>> = {
  'intro1.png': atScreenDensity(require('../../../assets/images/intro1.png')),
  'intro2.png': atScreenDensity(require('../../../assets/images/intro2.png')),
  'intro3.png': atScreenDensity(require('../../../assets/images/intro3.png')),
  'intro4.png': atScreenDensity(require('../../../assets/images/intro4.png')),
};

/** Width over height of the guide pictures as drawn. */
export const guideImageAspect = 9 / 16;
