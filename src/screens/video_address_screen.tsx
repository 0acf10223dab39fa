import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useEffectEvent } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useApi } from '../api/api_scope';
import { useBackAction } from '../focus/use_back_action';
import { colors } from '../theme';
import { useAnswerGate } from '../utils/use_request';
import { useMessageBar } from '../widgets/message_bar';
import { UNABLE_TO_LOAD_VIDEO } from '../widgets/use_video_opener';
import type { RootStackParamList } from '../navigation/routes';

type Props = StackScreenProps<RootStackParamList, 'VideoAddressScreen'>;

/** A video id as an address gives it: anything but a whole number above 0 names no video. */
function videoIdOf(value: unknown): number | undefined {
  const id = typeof value === 'string' ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * A video's browser address, opened as the app's openers open a video: its full record
 * fetched by id and, when it has something to play, the player in this screen's place;
 * otherwise the openers' message and back to the screen beneath (the home screen).
 */
export function VideoAddressScreen({ route, navigation }: Props) {
  const api = useApi();
  const messageBar = useMessageBar();
  const answerOf = useAnswerGate('latest');
  const videoId = videoIdOf(route.params?.videoId);

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('HomeScreen');
  };
  useBackAction(leave);

  const open = useEffectEvent(async () => {
    const settled = await answerOf(async () => (videoId === undefined ? undefined : api.getVideo(videoId)));
    if (settled === undefined) return;
    if (!settled.ok) {
      messageBar.show(`Error: ${String(settled.error)}`);
    } else if (settled.value?.isPlayable === true) {
      navigation.replace('VideoPlayerScreen', { video: settled.value });
      return;
    } else {
      messageBar.show(UNABLE_TO_LOAD_VIDEO);
    }
    leave();
  });
  useEffect(() => {
    void open();
  }, [videoId]);

  return (
    <View style={styles.page} testID="video-address-screen">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
