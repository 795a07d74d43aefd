// React Native Web's `Animated` carries animated versions of FlatList and SectionList, and with
// them the whole virtualised-list machinery, into every bundle that animates anything. In the
// browser build the two come as a script of their own, fetched the first time one is drawn
// (metro.config.js sends Animated's imports of them to flat_list.web.js and section_list.web.js): this app draws no list, so the
// start-up never waits for them. Until the script is there such a list draws nothing.
import { createElement, lazy, Suspense } from 'react';

const loadLists = () => import('./lists.web');
const LazyFlatList = lazy(() => loadLists().then((module) => ({ default: module.AnimatedFlatList })));
const LazySectionList = lazy(() => loadLists().then((module) => ({ default: module.AnimatedSectionList })));

export function AnimatedFlatList(props) {
  return createElement(Suspense, { fallback: null }, createElement(LazyFlatList, props));
}

export function AnimatedSectionList(props) {
  return createElement(Suspense, { fallback: null }, createElement(LazySectionList, props));
}
