/*
 * Shows the live camera with a marked scan window, or a notice when the camera cannot be used. A
 * ScannerScreenState made once per mount receives the camera's callbacks and holds
 * `cameraProblem`, which decides between the two views. Its redraw requests go through a counter
 * in the component, and after each render an effect calls its `build`. The mount's effect has to
 * run before the first such call, so the order of the two effects matters.
 */
import { useEffect, useReducer, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BackTitleBar } from '../components/back_title_bar';
import { accent, bgBottom, darkText } from '../helpers/constants';
import { platform, type CameraProblem } from '../platform';
import { useScreenNavigator } from '../platform/backstage_navigator';
import { scanAreaSize, ScanOverlay } from './scanner_screen/scan_overlay';
import { ScannerScreenState } from './scanner_screen/scanner_screen_state';

/**
 * Height over width of the bottom picture: a window 360 wide gives it a height of 100.
 */
const bgBottomRatio = 200 / 720;

/**
 * The Record type makes the compiler demand a title and message for each CameraProblem, so a new
 * kind of problem cannot be added without its text.
 */
const problemTexts: Record<CameraProblem, { title: string; message: string }> = {
  denied: {
    title: '無法使用相機',
    message: '掃描發票需要使用相機。\n請在裝置或瀏覽器的設定中允許本程式使用相機，再重新開啟此頁。',
  },
  missing: {
    title: '找不到可用的相機',
    message: '這台裝置沒有可用的相機，或相機正由其他程式使用中。\n請改用有相機的裝置掃描發票。',
  },
};

/** The live camera with its overlay and the instructions around the window. */
function _buildQrView(state: ScannerScreenState, scanArea: number) {
  // The capital letter is needed for JSX to take the variable as a component. `platform()` has to
  // give the same component on each render, or React would unmount the camera and mount a new one.
  const CameraScanner = platform().CameraScanner;
  // Later siblings draw on top: camera, veil, then text. The spacer as high as the window sits
  // between two equal flexible bands, as in ScanOverlay, so the instructions stay outside the
  // window: in a body 650 high with a window of 250, each band gets 200. Both upper layers let
  // touches through to the camera.
  return (
    <>
      <View style={StyleSheet.absoluteFill}>
        <CameraScanner onCreated={state._onQRViewCreated} onUnavailable={state._onCameraUnavailable} />
      </View>
      <ScanOverlay size={scanArea} />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <View style={[styles.textBand, styles.above]}>
          <Text style={styles.instruction}>{'\r\n請掃描明細聯條碼或發票QRcode'}</Text>
        </View>
        <View style={{ height: scanArea }} />
        <View style={[styles.textBand, styles.below]}>
          <Text style={styles.instruction}>{'請將銷貨明細聯條碼或發票左方QRcode\r\n置於框內進行掃描'}</Text>
        </View>
      </View>
    </>
  );
}

/** What stands in for the camera picture when there is none: why, and the way back. */
function CameraProblemNotice({ problem, onBack }: { problem: CameraProblem; onBack: () => void }) {
  const texts = problemTexts[problem];
  // The bottom picture comes later in the tree and would cover this notice where they overlap; the
  // `zIndex` in its style keeps the notice in front.
  return (
    <View style={styles.notice} testID="camera-problem">
      <Text style={styles.noticeTitle} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={styles.noticeMessage}>{texts.message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回上一頁"
        onPress={onBack}
        style={({ pressed }) => [styles.noticeButton, pressed && styles.pressed]}
      >
        <Text style={styles.noticeButtonLabel}>返回上一頁</Text>
      </Pressable>
    </View>
  );
}

/** The route "scanner_screen": scan a receipt's barcode or an e-invoice's QR code to register it. */
export function ScannerScreen(_props: { argument?: unknown }) {
  // Only the change of the number matters: it makes React read the fields of `state` again, whose
  // changes it cannot see by itself.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const navigator = useScreenNavigator();
  // Built on the first render only, so the camera callbacks and both effects keep addressing the
  // same object for as long as the screen is mounted.
  const [state] = useState(() => new ScannerScreenState({ context: { navigator }, rebuild }));
  const window = useWindowDimensions();
  // Worked out again whenever the window changes size. Both sides count: 430 × 932 gives 300, but
  // 390 × 844 gives 250, and so does the same device turned sideways.
  const scanArea = scanAreaSize(window);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Every build, after the mount's effect above.
  useEffect(() => {
    // There is no dependency list, so this runs after each render. A `build` that asked for a
    // redraw every time would therefore loop without end.
    state.build();
  });

  // Once `cameraProblem` is set, the camera component is unmounted and the notice takes its place.
  // The notice's button and the title bar share one back handler.
  return (
    <View testID="scanner_screen" role="main" aria-label="發票補登" style={styles.screen}>
      <BackTitleBar title="發票補登" onBack={state.onBackTapped} />
      <View style={styles.body}>
        {state.cameraProblem === null ? (
          _buildQrView(state, scanArea)
        ) : (
          <CameraProblemNotice problem={state.cameraProblem} onBack={state.onBackTapped} />
        )}
        <View style={[styles.background, { height: window.width * bgBottomRatio }]} pointerEvents="none">
          <Image source={bgBottom} style={styles.fill} resizeMode="cover" accessible={false} />
        </View>
      </View>
    </View>
  );
}

/**
 * The upper band aligns its text to its end and the lower one to its start, so both instructions
 * sit 16 points from the scan window whatever the screen's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' },
  fill: { width: '100%', height: '100%' },
  textBand: { flex: 1, alignItems: 'center', paddingHorizontal: 16 },
  above: { justifyContent: 'flex-end', paddingBottom: 16 },
  below: { justifyContent: 'flex-start', paddingTop: 16 },
  instruction: { color: darkText, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, zIndex: 1 },
  noticeTitle: { fontSize: 20, fontWeight: 'bold', color: darkText, textAlign: 'center', marginBottom: 12 },
  noticeMessage: { fontSize: 15, lineHeight: 22, color: darkText, textAlign: 'center', marginBottom: 24 },
  noticeButton: {
    minWidth: 160,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  // Large and bold: the dark text colour then reads on the accent colour.
  noticeButtonLabel: { color: darkText, fontSize: 20, fontWeight: 'bold' },
});
