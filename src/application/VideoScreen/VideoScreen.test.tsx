import { act, screen } from '@testing-library/react-native';

import { players } from '@/testing/fakeVideo';
import { renderScreen } from '@/testing/renderScreen';
import { VideoScreen } from './VideoScreen';

const URL = 'http://127.0.0.1:8080/videos/product-4.webm';

beforeEach(() => {
  players.length = 0;
});

async function open() {
  await renderScreen(() => (
    <VideoScreen route={{ params: { url: URL, title: 'سماعة لاسلكية' } } as never} navigation={undefined as never} />
  ));
  return players[players.length - 1];
}

test('the player gets the address as a network source and the bar the title', async () => {
  const player = await open();
  expect(player.source).toEqual({ uri: URL });
  expect(screen.getByText('سماعة لاسلكية')).toBeOnTheScreen();
  expect(screen.getByTestId('video-player').props.nativeControls).toBe(true);
});

test('it starts playing once the video is prepared, and only then', async () => {
  const player = await open();
  player.emit('statusChange', { status: 'loading' });
  expect(player.plays).toBe(0);
  player.emit('statusChange', { status: 'readyToPlay' });
  expect(player.plays).toBe(1);
  // Ready again after the shopper paused and sought: the shopper's choice stands.
  player.emit('statusChange', { status: 'readyToPlay' });
  expect(player.plays).toBe(1);
});

test.each([
  ['completion', 'playToEnd', undefined, 'Video completed'],
  ['progress', 'timeUpdate', { currentTime: 2.5 }, '2.5 | 4'],
])('%s is printed to the debug console only', async (_name, event, payload, line) => {
  const player = await open();
  player.duration = 4;
  player.emit(event, payload);
  expect(console.log).toHaveBeenCalledWith(line);
  expect(screen.getByTestId('video-player')).toBeOnTheScreen();
});

test('an error is printed, and the screen says the video cannot be played in place of a dead player', async () => {
  const player = await open();
  await act(async () => player.emit('statusChange', { status: 'error', error: { message: 'HTTP 404' } }));
  expect(console.log).toHaveBeenCalledWith('Player Error (null | null | HTTP 404)');
  expect(screen.getByText('تعذر تشغيل هذا الفيديو')).toBeOnTheScreen();
  expect(screen.queryByTestId('video-player')).not.toBeOnTheScreen();
  expect(screen.getByText('سماعة لاسلكية')).toBeOnTheScreen();
});
