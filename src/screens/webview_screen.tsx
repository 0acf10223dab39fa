import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocusScopeActive } from '../focus/focus_scope';
import { safePageAddress } from '../navigation/page_address';
import type { AppNavigation, RootStackParamList } from '../navigation/routes';
import { WebView } from '../platform/web_view';
import { formGuardScript } from '../platform/web_view/form_guard';
import { colors } from '../theme';
import { isWebAddress, parseAddress } from '../utils/hosts';
import { LoadingCover } from '../widgets/loading_cover';
import { TopBar } from '../widgets/top_bar';

/**
 * The page may go to any web address, in a new window too; anything else (javascript:, data:,
 * intent: ...) is dropped rather than run or shown as the page.
 */
function isWebPageAddress(address: string): boolean {
  const url = parseAddress(address);
  return url !== undefined && isWebAddress(url);
}

/**
 * The page's forms go where its links may (any web address): the device's web view does not
 * ask about a form sent with POST.
 */
const PAGE_FORM_GUARD = formGuardScript({});

/**
 * One web page inside the app under the opener's title. Links to web addresses are followed
 * inside the page; back (arrow, key or system) leaves the screen at once rather than stepping
 * back through them. Media wait for a tap and keep the web view's own settings, as on any web
 * page. The inputs may come from a browser address, so only a page of the channel site is
 * shown, and the title is text.
 */
export function WebViewScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'WebViewScreen'>>();
  const insets = useSafeAreaInsets();
  const [isLoading, setIsLoading] = useState(true);
  const active = useFocusScopeActive();
  const title: unknown = params?.title;
  const address = safePageAddress(params?.url);

  return (
    <View style={styles.page} testID="web-view-screen">
      <TopBar
        title={typeof title === 'string' ? title : ''}
        onBack={() => navigation.goBack()}
        backgroundColor={colors.background}
      />
      <View style={[styles.body, { paddingBottom: insets.bottom }]} role="main">
        <WebView
          source={{ uri: address }}
          shouldStartLoad={isWebPageAddress}
          scriptAfterLoad={PAGE_FORM_GUARD}
          autoplayMedia={false}
          playerMedia={false}
          onLoadEnd={() => setIsLoading(false)}
          // The page is the screen's content: the remote starts on it, and Up at its top
          // reaches the back arrow.
          preferredFocus={active}
          style={styles.webView}
          testID="page-web-view"
        />
        {isLoading && <LoadingCover label="Loading page" testID="page-loading" />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  webView: { flex: 1, backgroundColor: colors.background },
});
