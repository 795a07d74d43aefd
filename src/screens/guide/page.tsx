import React, { memo } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useInsets } from '../../components/use_insets';
import { eventBus } from '../../events/event_bus';
import { GuideSkipEvent } from '../../events/guide_page_event';
import { accent, darkText } from '../../helpers/constants';
import { guideImageAspect, guideImages } from './pages';

/** On screens narrower than half their height the texts stand directly on the picture. */
export function textBoxHasBackground(width: number, height: number): boolean {
  return width / height >= 0.5;
}

export interface PageProps {
  title: string;
  subtitle: string;
  /** File name of the picture under "images/". */
  image: string;
  isLast: boolean;
  /** The page's size: the page view's. */
  width: number;
  height: number;
  /** False for the pages beside the one on screen: no screen reader or key reaches them. */
  shown: boolean;
  /** False until the picture may be fetched; the page is drawn without it until then. */
  pictureWanted: boolean;
  /** The picture has loaded. */
  onPictureLoad?: () => void;
}

/**
 * One page of the guide: its picture at the top, the texts and the bottom area below. Drawn
 * again only when its own props change, not at every change of the guide around it.
 */
export const Page = memo(function Page({ title, subtitle, image, isLast, width, height, shown, pictureWanted, onPictureLoad }: PageProps) {
  const screen = useWindowDimensions();
  const boxed = textBoxHasBackground(screen.width, screen.height);
  // In a browser aria-hidden would leave a page's button in the tab order: there the pages
  // beside the shown one go inert instead.
  const away = Platform.OS === 'web' ? { inert: !shown } : { 'aria-hidden': !shown };
  return (
    <View style={[styles.page, { width, height }]} role="group" accessibilityLabel={`${title} ${subtitle}`} {...away}>
      {pictureWanted && (
        <Image
          source={guideImages[image]}
          style={[styles.picture, { width }]}
          resizeMode="cover"
          aria-hidden
          onLoad={onPictureLoad}
          testID={`guide-picture-${image}`}
        />
      )}
      <View style={styles.bottom}>
        <View style={[styles.textBox, boxed && styles.textBoxBackground]} testID={boxed ? 'guide-text-box' : 'guide-text'}>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <BottomContainer isLast={isLast} />
      </View>
    </View>
  );
});

/** The last page's start button; elsewhere the room the indicator and the links stand in. */
export function BottomContainer({ isLast }: { isLast: boolean }) {
  const insets = useInsets();
  if (isLast) {
    return (
      <View style={[styles.startArea, { paddingBottom: insets.bottom + 32 }]}>
        <Pressable
          role="button"
          accessibilityLabel="開始使用"
          onPress={() => eventBus().fire(new GuideSkipEvent())}
          style={({ pressed }) => [styles.startButton, pressed && styles.pressed]}
        >
          {/* White on the accent colour is the guide's given look, below the contrast the checks ask for. */}
          <Text style={styles.startLabel} testID="guide-start-label">
            開始使用
          </Text>
        </Pressable>
      </View>
    );
  }
  return <View style={{ height: insets.bottom + 92 }} />;
}

/** A dot of the page indicator: black for the page shown. */
export const dotSize = 7;
export const dotGap = 14;

export function Indicator({
  index,
  currentPage,
  onPress,
}: {
  index: number;
  currentPage: number;
  onPress: (index: number) => void;
}) {
  const selected = index === currentPage;
  return (
    <Pressable
      role="tab"
      accessibilityLabel={`第 ${index + 1} 頁`}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`guide-dot-${index}`}
      onPress={() => onPress(index)}
      style={styles.dotTarget}
    >
      <View style={[styles.dot, selected ? styles.dotSelected : styles.dotOther]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, left: 0, aspectRatio: guideImageAspect },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  textBox: { marginHorizontal: 24, paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center' },
  textBoxBackground: {
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    borderRadius: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  title: { fontSize: 28, fontWeight: 'bold', color: darkText, textAlign: 'center' },
  subtitle: { marginTop: 6, fontSize: 17, color: darkText, textAlign: 'center' },
  startArea: { paddingHorizontal: 32, paddingTop: 24 },
  startButton: {
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startLabel: { color: '#FFFFFF', fontSize: 18 },
  pressed: { opacity: 0.7 },
  // The dots stand 14 apart. Each one's touch box reaches beyond it, 44 high and half the gap
  // to each side, so the boxes meet and a tap anywhere along the row finds the nearest dot.
  // (A hitSlop wider than that would overlap the next dot's, and the browser ignores it.)
  dotTarget: { width: dotSize + dotGap, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { width: dotSize, height: dotSize, borderRadius: dotSize / 2 },
  dotSelected: { backgroundColor: '#000000' },
  dotOther: { backgroundColor: '#D3D3D3' },
});
