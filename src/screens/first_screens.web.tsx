import { fetchDeviceViews } from '../platform/device_views';
import { onDemand } from './on_demand';

// The first frame needs only the welcome screen. The start-up mounts the screen it decides on
// beneath the welcome picture, which fetches that screen's script during the welcome's second;
// the others come once the first screen is idle, so that nothing the first screen does not use
// is fetched before it. The home and login screens come with the later screens (app_screens).
export const ErrorScreen = onDemand(() => import('./error_screen').then((module) => module.ErrorScreen));
export const GuidePage = onDemand(() => import('./guide_page').then((module) => module.GuidePage));
// The home screen's web view comes in a script of its own: fetched at the same time, so that
// the site's page starts loading as soon as the screen is mounted.
export const HomeScreen = onDemand(() =>
  Promise.all([import('./app_screens.web'), fetchDeviceViews()]).then(([module]) => module.HomeScreen),
);
export const Login = onDemand(() => import('./app_screens.web').then((module) => module.Login));
