// The screens a start-up may open after the welcome picture, as one import: the browser build
// fetches each when the start-up mounts it beneath the welcome picture.
export { ErrorScreen } from './error_screen';
export { GuidePage } from './guide_page';
export { HomeScreen } from './home_screen';
export { Login } from './login';
