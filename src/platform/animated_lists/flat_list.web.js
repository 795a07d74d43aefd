// Animated.FlatList in the browser build: see lazy_lists.web.js.
export { AnimatedFlatList as default } from './lazy_lists.web';
