import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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
 * the video's aspect ratio. It starts playing as soon as the video is prepared.
 */
export function NetworkVideo({ url, events, style }: { url: string; events: PlayerEvents; style?: StyleProp<ViewStyle> }) {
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

  return <VideoView player={player} nativeControls contentFit="contain" style={style} testID="video-player" />;
}
