import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useOnScreenMark } from '../platform/on_screen';
import { browseColors, colors } from '../theme';
import { decorative } from './accessibility';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type PictureState = 'loading' | 'shown' | 'failed';

export interface NetworkPictureProps {
  uri: string;
  /** Size, corners and placement of the picture's box. */
  style?: StyleProp<ViewStyle>;
  /** Stands in for the picture while it loads and when it fails. */
  placeholderColor?: string;
  /** Shown on the placeholder when the picture cannot be loaded. */
  failureIcon?: IconName;
  failureIconSize?: number;
  /**
   * What the picture shows, for readers, in every state (loading, shown, failed): the box is
   * then one picture for them, and what stands in it says nothing more. Without one, the
   * picture itself is hidden from readers.
   */
  alt?: string;
  testID?: string;
}

/**
 * A picture from the network, cropped to cover its box, through the shared memory and disk
 * cache, so a card that is built again (a list scrolled back) does not fetch it again. While
 * it loads a small progress indicator stands in its place, running only while the box is on
 * the screen (a browser loads a picture out of view only when it comes near); if it fails, an
 * icon does.
 */
export function NetworkPicture({
  uri,
  style,
  placeholderColor = browseColors.pictureLoading,
  failureIcon = 'error',
  failureIconSize = 24,
  alt,
  testID,
}: NetworkPictureProps) {
  // The state belongs to one address: a new address starts loading afresh.
  const [picture, setPicture] = useState<{ uri: string; state: PictureState }>({ uri, state: 'loading' });
  const state: PictureState = uri === '' ? 'failed' : picture.uri === uri ? picture.state : 'loading';
  const onScreen = useOnScreenMark();

  return (
    <View
      // Watched only while loading: the spinner is all that depends on it.
      ref={state === 'loading' ? onScreen.ref : undefined}
      style={[styles.box, { backgroundColor: placeholderColor }, style]}
      testID={testID}
      accessibilityState={{ busy: state === 'loading' }}
      {...(alt === undefined ? {} : { role: 'img' as const, accessibilityLabel: alt })}
    >
      {state === 'loading' && (
        <ActivityIndicator
          size="small"
          color={colors.text}
          style={styles.indicator}
          accessibilityLabel="Loading picture"
          {...(alt === undefined ? {} : decorative)}
          {...onScreen.onlyOnScreen}
        />
      )}
      {state === 'failed' && (
        <MaterialIcons
          name={failureIcon}
          size={failureIconSize}
          color={colors.textHint}
          {...(alt === undefined ? {} : decorative)}
          testID={testID === undefined ? undefined : `${testID}-failed`}
        />
      )}
      {uri !== '' && state !== 'failed' && (
        <Image
          source={{ uri }}
          recyclingKey={uri}
          cachePolicy="memory-disk"
          contentFit="cover"
          transition={0}
          style={StyleSheet.absoluteFill}
          onLoad={() => setPicture({ uri, state: 'shown' })}
          onError={() => setPicture({ uri, state: 'failed' })}
          accessible={false}
          // The browser's <img> takes its alt from here: empty, as the box names the picture.
          accessibilityLabel=""
          testID={testID === undefined ? undefined : `${testID}-image`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  // A stroke of about 2: the small platform indicator.
  indicator: { transform: [{ scale: 0.8 }] },
});
