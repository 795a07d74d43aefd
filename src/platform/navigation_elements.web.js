// What the native stack takes from React Navigation's elements package in the browser: the
// screen and its contexts. The package's own index brings every element with it (the header
// drawn in JavaScript, its search bar, back button, badge, button and their pictures);
// metro.config.js sends the native stack's import of the package here. Every screen of this app
// draws its own title bar (`headerShown: false` for all routes), so the stack's header is never
// drawn: a route that asked for it would fail loudly here rather than bring the header back.
export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '@react-navigation/elements/lib/module/Screen.js';

function noStackHeader() {
  throw new Error("This app's routes draw their own title bar: give every route headerShown: false");
}

export const Header = noStackHeader;
export const HeaderBackButton = noStackHeader;
