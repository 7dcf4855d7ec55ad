/*
 * Checks when the update offer shows, gives way and returns, using a real messenger and a small
 * hand-made router. Each test builds its own kit, calls offer(), then moves the rider or acts on
 * the notice and reads the current message. Showing happens at once, but the prompt handles a
 * closed notice in a promise callback, so tests wait before reading what follows a close.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarMessenger } from '../core/ui/snack-bar-messenger';
import { UpdatePrompt } from './app-releases';

/** The router as the prompt reads it: where the rider is, and a move elsewhere. */
function router(location: string) {
  const listeners = new Set<() => void>();
  return {
    currentLocation: location,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    go(to: string) {
      // Set before the listeners run, because the prompt reads currentLocation as soon as it is
      // told.
      this.currentLocation = to;
      for (const listener of [...listeners]) listener();
    },
  };
}

function kit(at: string) {
  const messenger = new SnackBarMessenger();
  // Without a host the prompt shows nothing.
  messenger.attachHost();
  const rider = router(at);
  let reloads = 0;
  const prompt = new UpdatePrompt({ router: rider, messenger, onReload: () => (reloads += 1) });
  const shown = () => messenger.current?.message ?? null;
  return { messenger, rider, prompt, shown, reloads: () => reloads };
}

/**
 * A zero timeout runs after the pending microtasks, including the recheck the prompt queues when
 * its notice is removed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the "Update available" offer', () => {
  it.each(['/searching?tripId=t1', '/trip/t1', '/trip/t1/completed', '/chat/t1'])(
    'waits while %s is open, and comes once the rider has left it',
    async (tripScreen) => {
      const { prompt, rider, shown } = kit(tripScreen);
      prompt.offer();
      expect(shown()).toBeNull();
      rider.go('/home');
      expect(shown()).toBe('Update available');
      rider.go(tripScreen);
      await settle();
      expect(shown()).toBeNull();
    },
  );

  it('stays until answered: "Reload" takes the build, a dismissal is final', async () => {
    const first = kit('/wallet');
    first.prompt.offer();
    first.messenger.pressAction(first.messenger.current!.id);
    expect(first.reloads()).toBe(1);

    const second = kit('/profile');
    second.prompt.offer();
    second.messenger.dismiss(second.messenger.current!.id);
    // Lets the prompt record the dismissal; until then its held handle alone would block a new
    // notice, and the move below would prove nothing.
    await settle();
    second.rider.go('/home');
    expect(second.shown()).toBeNull();
  });

  it('gives way to another notice and comes back once it has gone', async () => {
    const { prompt, messenger, shown } = kit('/home');
    prompt.offer();
    const other = messenger.showSnackBar({ message: 'Profile updated', durationMs: 4000 });
    await settle();
    expect(shown()).toBe('Profile updated');
    other.close();
    await settle();
    expect(shown()).toBe('Update available');
  });
});
