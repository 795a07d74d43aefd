import type { ImageSourcePropType } from 'react-native';

import { atScreenDensity } from './picture_density';

/** The mall's accent colour: primary buttons, highlights. */
export const accent = '#CCA182';
/** The app's dark text colour; large and bold, it also reads on the accent colour. */
export const darkText = '#483F47';

// The app's pictures, each loaded once by the bundler and shared by every user of it.
export const iconMember: ImageSourcePropType = atScreenDensity(require('../../assets/images/icon_member.png'));
export const iconParking: ImageSourcePropType = atScreenDensity(require('../../assets/images/icon_parking.png'));
export const iconHome: ImageSourcePropType = atScreenDensity(require('../../assets/images/icon_home.png'));
export const iconFood: ImageSourcePropType = atScreenDensity(require('../../assets/images/icon_food.png'));
export const iconDM: ImageSourcePropType = atScreenDensity(require('../../assets/images/icon_dm.png'));
export const loadingClicle: ImageSourcePropType = atScreenDensity(require('../../assets/images/loading.png'));
export const headerLogo: ImageSourcePropType = atScreenDensity(require('../../assets/images/header-logo.png'));
export const appLogo: ImageSourcePropType = atScreenDensity(require('../../assets/images/logo.png'));
export const iconSuccess: ImageSourcePropType = atScreenDensity(require('../../assets/images/icon-success.png'));
export const iconInfo: ImageSourcePropType = atScreenDensity(require('../../assets/images/icon_info.png'));
export const bgMenuTop: ImageSourcePropType = atScreenDensity(require('../../assets/images/bg-menu-top.png'));
export const bgMenuBottom: ImageSourcePropType = atScreenDensity(require('../../assets/images/bg-menu-bottom.png'));
export const btnFacebook: ImageSourcePropType = atScreenDensity(require('../../assets/images/btn-facebook.png'));
export const btnClose: ImageSourcePropType = atScreenDensity(require('../../assets/images/btn-close.png'));
export const btnScan: ImageSourcePropType = atScreenDensity(require('../../assets/images/btn-scan.png'));
export const iconEcoupon: ImageSourcePropType = atScreenDensity(require('../../assets/images/img-Ecoupon.png'));
export const iconTicket: ImageSourcePropType = atScreenDensity(require('../../assets/images/img-Ticket.png'));
export const cardG: ImageSourcePropType = atScreenDensity(require('../../assets/images/g-card.png'));
export const bgBottom: ImageSourcePropType = atScreenDensity(require('../../assets/images/bg-bottom.png'));

/** Pictures by their file name under "images/", for components that are given a name. */
export const imagesByName: Readonly<Record<string, ImageSourcePropType>> = {
  'icon_info.png': iconInfo,
  'icon-success.png': iconSuccess,
};
