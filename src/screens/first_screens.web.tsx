import { onDemand } from './on_demand';

// The first frame needs only the welcome screen: the screen the start-up decides on is
// fetched when it is mounted beneath the welcome picture, the others once it is on view.
export const ErrorScreen = onDemand(() => import('./error_screen').then((module) => module.ErrorScreen));
export const GuidePage = onDemand(() => import('./guide_page').then((module) => module.GuidePage));
export const HomeScreen = onDemand(() => import('./home_screen').then((module) => module.HomeScreen));
export const Login = onDemand(() => import('./login').then((module) => module.Login));
