import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useInsets } from '../components/use_insets';
import { darkText } from '../helpers/constants';
import { useScreenNavigator } from '../platform/backstage_navigator';
import { GuidePageState } from './guide/guide_page_state';
import { dotSize, Indicator, Page } from './guide/page';
import type { PagerView } from './guide/page_controller';
import { guidePages } from './guide/pages';

/** The route "guide_page": four swipeable pages shown on the first launch. */
export function GuidePage(_props: { argument?: unknown }): React.JSX.Element {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const navigator = useScreenNavigator();
  const [state] = useState(() => new GuidePageState({ context: { navigator }, rebuild }));
  const insets = useInsets();
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const scrollRef = useRef<ScrollView>(null);
  // Only the pictures on view load before the first screen: the next page's follows once the
  // first page's has loaded and the guide has been painted on screen (it is mounted beneath the
  // welcome picture first), and every page reached brings the one after it.
  const [furthest, setFurthest] = useState(0);
  const [firstPictureLoaded, setFirstPictureLoaded] = useState(false);
  const onFirstPictureLoad = useCallback(() => setFirstPictureLoaded(true), []);
  const [shown, setShown] = useState(false);
  const [painted, setPainted] = useState(false);
  const picturesUpTo = furthest + (painted ? 1 : 0);
  // Read by the scroll handler and the controller between renders.
  const widthRef = useRef(size.width);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    let mounted = true;
    navigator.whenShown(() => {
      if (mounted) setShown(true);
    });
    return () => {
      mounted = false;
    };
  }, [navigator]);

  // The frame after the one that shows the guide with its first picture.
  useEffect(() => {
    if (!shown || !firstPictureLoaded || painted) return;
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, [shown, firstPictureLoaded, painted]);

  useEffect(() => {
    const view: PagerView = {
      scrollToPage: (index, animated) => scrollRef.current?.scrollTo({ x: index * widthRef.current, y: 0, animated }),
    };
    state.pageController?.attach(view);
    return () => state.pageController?.detach(view);
  }, [state]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || (width === size.width && height === size.height)) return;
    const moved = width !== widthRef.current;
    widthRef.current = width;
    setSize({ width, height });
    // A new width moves the page edges: stay on the page shown.
    if (moved) {
      requestAnimationFrame(() => scrollRef.current?.scrollTo({ x: state.currentPage * width, y: 0, animated: false }));
    }
  };

  // The page counts as changed once more than half of the next one is in view.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const width = widthRef.current;
    if (width <= 0) return;
    const index = Math.min(guidePages.length - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
    if (index === state.currentPage) return;
    setFurthest((reached) => Math.max(reached, index));
    state.onChangedFunction(index);
  };

  // The dots float 36 above the inset; their 44-high touch boxes, and the links, centre on them.
  const controlsBottom = insets.bottom + 36 - (44 - dotSize) / 2;
  return (
    <View testID="guide_page" role="main" accessibilityLabel="使用導覽" style={styles.screen} onLayout={onLayout}>
      <ScrollView
        ref={scrollRef}
        testID="guide-pager"
        // The pages beside the shown one are out of the keys' reach, so in a browser the page
        // view itself takes the focus: the arrow keys then turn the pages.
        focusable={Platform.OS === 'web'}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.pager}
      >
        {guidePages.map((page, index) => (
          <Page
            key={page.image}
            {...page}
            width={size.width}
            height={size.height}
            shown={index === state.currentPage}
            pictureWanted={index <= picturesUpTo}
            onPictureLoad={index === 0 ? onFirstPictureLoad : undefined}
          />
        ))}
      </ScrollView>
      {state.showsControls && (
        <>
          {/* Read in the order they stand: 略過, the dots, 下一步. */}
          <Pressable
            role="button"
            accessibilityLabel="略過"
            onPress={state.skipFunction}
            style={[styles.link, styles.linkLeft, { bottom: controlsBottom }]}
          >
            <Text style={styles.linkLabel}>略過</Text>
          </Pressable>
          <View style={[styles.indicatorRow, { bottom: controlsBottom }]} role="tablist" pointerEvents="box-none">
            {guidePages.map((page, index) => (
              <Indicator key={page.image} index={index} currentPage={state.currentPage} onPress={state.jumpFunction} />
            ))}
          </View>
          <Pressable
            role="button"
            accessibilityLabel="下一步"
            onPress={state.nextFunction}
            style={[styles.link, styles.linkRight, { bottom: controlsBottom }]}
          >
            <Text style={styles.linkLabel}>下一步</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * The links' minimum height of 44 matches the dots' touch boxes, which is why one `bottom` value
 * can line up all three.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  pager: { flex: 1 },
  indicatorRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  link: { position: 'absolute', minWidth: 44, minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  linkLeft: { left: 8 },
  linkRight: { right: 8 },
  linkLabel: { fontSize: 16, color: darkText },
});
