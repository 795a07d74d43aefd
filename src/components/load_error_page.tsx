import { StyleSheet, Text, View } from 'react-native';

import type { LoadFailure } from '../platform';
import { NoticePage } from './notice_page';

/** What the member reads for each way a page can fail to load. */
export function loadFailureTexts(failure: LoadFailure): { title: string; message: string } {
  switch (failure.kind) {
    case 'offline':
      return { title: '無法連線', message: '請確認網際網路是否連線' };
    case 'timeout':
      return { title: '網頁回應逾時', message: '請稍後再試' };
    case 'crashed':
      return { title: '網頁暫時無法顯示', message: '請稍後再試' };
    case 'status':
      return { title: '網頁暫時無法顯示', message: `請稍後再試（${failure.status}）` };
  }
}

/** The app's own page over a web view whose page could not be loaded. */
export function LoadErrorPage({ failure, onReload }: { failure: LoadFailure; onReload: () => void }) {
  const { title, message } = loadFailureTexts(failure);
  return (
    <View style={styles.cover}>
      <NoticePage testID="load_error" landmark={false} message={title} action={{ label: '重新整理', onPress: onReload }}>
        <Text style={styles.detail}>{message}</Text>
      </NoticePage>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: StyleSheet.absoluteFill,
  detail: { marginTop: 8, textAlign: 'center', color: '#6F666E' },
});
