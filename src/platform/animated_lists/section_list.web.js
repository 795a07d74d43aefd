// Animated.SectionList in the browser build: see lazy_lists.web.js.
export { AnimatedSectionList as default } from './lazy_lists.web';
