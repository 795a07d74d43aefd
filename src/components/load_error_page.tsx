import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import type { LoadFailure } from '../platform';
import { NoticePage } from './notice_page';

/**
 * A failed page as the member is told of it. `offline` is the connectivity check's answer for
 * a site that could not be reached: only then is it the phone's connection that is missing.
 */
export interface FailureNotice {
  failure: LoadFailure;
  offline: boolean;
}

/** What the member reads for each way a page can fail to load. */
export function loadFailureTexts({ failure, offline }: FailureNotice): { title: string; message: string } {
  switch (failure.kind) {
    case 'unreachable':
      return offline
        ? { title: '無法連線', message: '請確認網際網路是否連線' }
        : { title: '網頁暫時無法顯示', message: '請稍後再試' };
    case 'timeout':
      return { title: '網頁回應逾時', message: '請稍後再試' };
    case 'crashed':
      return { title: '網頁暫時無法顯示', message: '請稍後再試' };
    case 'status':
      return { title: '網頁暫時無法顯示', message: `請稍後再試（${failure.status}）` };
  }
}

/**
 * The app's own page over a web view whose page could not be loaded. It takes the place of a
 * page the member was waiting for, so a screen reader is told at once: the texts are an alert
 * in the browser, and the phones announce them.
 */
export function LoadErrorPage({ notice, onReload }: { notice: FailureNotice; onReload: () => void }) {
  const { title, message } = loadFailureTexts(notice);
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(`${title}，${message}`);
  }, [title, message]);
  return (
    <View style={styles.cover}>
      <NoticePage testID="load_error" landmark={false} alert message={title} action={{ label: '重新整理', onPress: onReload }}>
        <Text style={styles.detail}>{message}</Text>
      </NoticePage>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: StyleSheet.absoluteFill,
  detail: { marginTop: 8, textAlign: 'center', color: '#6F666E' },
});
