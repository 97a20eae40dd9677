import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/** A failure the player reports; the codes are null where the platform's player gives none. */
export interface PlayerFailure {
  code: number | null;
  extra: number | null;
  message: string;
}

export interface PlayerEvents {
  onCompleted: () => void;
  onError: (failure: PlayerFailure) => void;
  /** Position and duration, in seconds, about once a second while the video plays. */
  onProgress: (position: number, duration: number) => void;
}

/**
 * The platform's video player for a network address, with its own playback controls, keeping
 * the video's aspect ratio, named `label` for assistive technology. It starts playing as soon as
 * the video is prepared.
 */
export function NetworkVideo({
  url,
  label,
  events,
  style,
}: {
  url: string;
  label: string;
  events: PlayerEvents;
  style?: StyleProp<ViewStyle>;
}) {
  const frame = useRef<View>(null);
  const player = useVideoPlayer({ uri: url }, (created) => {
    created.timeUpdateEventInterval = 1;
  });

  useEffect(() => {
    let started = false;
    const subscriptions = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay' && !started) {
          started = true;
          player.play();
        }
        if (status === 'error') events.onError({ code: null, extra: null, message: error?.message ?? '' });
      }),
      player.addListener('playToEnd', () => events.onCompleted()),
      player.addListener('timeUpdate', ({ currentTime }) => events.onProgress(currentTime, player.duration)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, events]);

  // The browser's player is a <video> element that the view does not name: it is named here.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const video = (frame.current as unknown as HTMLElement | null)?.querySelector('video');
    video?.setAttribute('aria-label', label);
  }, [label]);

  return (
    <View ref={frame} style={style}>
      <VideoView
        player={player}
        nativeControls
        contentFit="contain"
        style={fill}
        accessibilityLabel={label}
        testID="video-player"
      />
    </View>
  );
}

const fill = { width: '100%', height: '100%' } as const;
