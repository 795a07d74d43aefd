import { fetchOnDemandScreens, onDemand } from './on_demand';

// The first frame needs only the welcome screen. These are fetched as soon as the app frame
// is there, while the start-up reads its storage, so that the one it decides on is ready to
// load beneath the welcome picture.
export function fetchFirstScreens(): void {
  fetchOnDemandScreens('with the app frame');
}

const first = (load: Parameters<typeof onDemand>[1]) => onDemand('with the app frame', load);
export const ErrorScreen = first(() => import('./error_screen').then((module) => module.ErrorScreen));
export const GuidePage = first(() => import('./guide_page').then((module) => module.GuidePage));
export const HomeScreen = first(() => import('./home_screen').then((module) => module.HomeScreen));
export const Login = first(() => import('./login').then((module) => module.Login));
