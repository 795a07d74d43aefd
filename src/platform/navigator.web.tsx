// In a browser the app's navigator is a route stack of its own (see browser_stack.tsx).
export { navigator, RouteStack } from './browser_stack';
