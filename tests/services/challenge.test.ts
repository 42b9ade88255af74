/*
 * Follows a challenge from the dialog through the screenshot to the share sheet. The services are
 * doubles that record each request, and the test decides when the clock moves and whether a
 * request succeeds, fails or is dismissed. Accepting the dialog resumes the game, the capture
 * comes 450 ms later, its picture starts the share, and the share's outcome takes down the waiting
 * overlay. Each test builds its own game, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS, servicesGame } from '../support/services';

const ERROR = 'Oops! Something went wrong';

/** A challenge accepted: the dialog answered "Challenge" and the clock run to the screenshot. */
function accepted() {
  const g = servicesGame('Body part');
  g.buttons.showChallengeFriendDialog();
  // Buttons are numbered from one along the labels '', 'Later', 'Challenge', so 2 is "Later" and 3
  // is "Challenge".
  g.dialog.press(3);
  // Stops just as the screenshot has been requested but not answered, so each test can choose its
  // outcome.
  g.clock.advance(450);
  return g;
}

describe('challenge a friend', () => {
  it('"Later" leaves the game paused and sends only the dialog view', () => {
    const g = servicesGame('Body part');
    g.buttons.showChallengeFriendDialog();
    expect(g.c.gameData.status).toBe('PAUSED');
    expect(g.dialog.last()).toMatchObject({
      title: 'Challenge a friend',
      message:
        "It's easy. Just tap on challenge, and you will be able to share a picture of this puzzle with your friends to solve. You can share it on Facebook, WhatsApp, or any of your favourite applicatons. Have fun!",
      labels: ['', 'Later', 'Challenge'],
    });
    g.dialog.press(2);
    // Runs well past the 450 ms of an accepted challenge, to show that no capture was left waiting
    // on the clock.
    g.clock.advance(2000);
    expect(g.screenshot.saves).toEqual([]);
    expect(g.tracker.views).toEqual([`ChallengeDialogShow#${g.c.gameData.uuid}`]);
    expect(g.c.gameData.status).toBe('PAUSED');
  });

  it('runs the game again, blinks the waiting overlay, captures at 450 ms and shares with the overlay on', () => {
    const g = servicesGame('Body part');
    g.buttons.showChallengeFriendDialog();
    g.dialog.press(3);
    expect(g.c.gameData.status).toBe('PLAYING');
    const overlay: boolean[] = [];
    // The readings fall at 50, 100 and 449 ms: overlay on, then off, then still off. The next
    // single millisecond reaches 450 and triggers the capture.
    for (const step of [50, 50, 349]) {
      g.clock.advance(step);
      overlay.push(g.c.menus.processing.show);
    }
    expect(overlay).toEqual([true, false, false]);
    expect(g.screenshot.saves).toEqual([]);
    g.clock.advance(1);
    expect(g.screenshot.saves[0]!.request).toEqual({
      format: 'png',
      quality: 100,
      fileName: 'lexarooss',
    });
    // No menu may be up at the capture; the overlay returns only once the picture has arrived.
    expect(g.c.isMenuShown()).toBe(false);

    g.screenshot.saves[0]!.ok({ filePath: '/sdcard/lexarooss.png' });
    expect(g.c.menus.processing.show).toBe(true);
    expect(g.social.shares[0]!.request).toEqual({
      message: 'Can you find the word? You can Play Lexaroo! game for Android',
      subject: 'Lexaroo!',
      file: 'file:///sdcard/lexarooss.png',
      link: SETTINGS.APP_URL_GOOGLE_PLAY_FULL,
    });
    g.social.shares[0]!.ok();
    expect(g.c.menus.processing.show).toBe(false);
    expect(g.tracker.views.at(-1)).toBe(`ChallengeShareSuccess#${g.c.gameData.uuid}`);
    expect(g.dialog.titles()).not.toContain(ERROR);
  });

  it.each([
    ['/data/shot.png', 'file:///data/shot.png'],
    ['file:///data/shot.png', 'file:///data/shot.png'],
    ['content://x?u=file://y', 'content://x?u=file://y'],
  ])('the picture at %s is shared as %s', (path, file) => {
    const g = accepted();
    g.screenshot.saves[0]!.ok({ filePath: path });
    expect(g.social.shares[0]!.request.file).toBe(file);
  });

  // A success with an empty path counts as a failure too, since there is no picture to share.
  it.each([
    ['reports an error', (g: ReturnType<typeof accepted>) => g.screenshot.saves[0]!.fail(new Error('disk full'))],
    ['answers without a picture', (g: ReturnType<typeof accepted>) => g.screenshot.saves[0]!.ok({ filePath: '' })],
  ])('a screenshot that %s opens the error dialog and never shows the overlay again', (_, answer) => {
    const g = accepted();
    answer(g);
    expect(g.dialog.last()).toMatchObject({
      title: ERROR,
      message: "Please try again and if it still doesn't work contact us on our Google Play page.",
      labels: ['', '', 'OK'],
      answer: undefined,
      overlayOn: false,
    });
    expect(g.tracker.views.at(-1)).toBe(`ChallengeImageError#${g.c.gameData.uuid}`);
    expect(g.social.shares).toEqual([]);
    expect(g.c.isMenuShown()).toBe(false);
    expect(g.c.gameData.status).toBe('PLAYING');
  });

  it.each([
    [
      'a failed share',
      (g: ReturnType<typeof accepted>) => {
        g.screenshot.saves[0]!.ok({ filePath: '/data/shot.png' });
        g.social.shares[0]!.fail(new Error('no app'));
      },
    ],
    [
      'a missing sharing service',
      (g: ReturnType<typeof accepted>) => {
        // Removed after the capture was requested but before it is answered, so the share itself
        // has to cope with the service being absent.
        delete g.ports.services.map.social;
        g.screenshot.saves[0]!.ok({ filePath: '/data/shot.png' });
      },
    ],
  ])('%s takes the overlay down before the error dialog opens', (_, fail) => {
    const g = accepted();
    fail(g);
    expect(g.c.menus.processing.show).toBe(false);
    expect(g.dialog.last()).toMatchObject({ title: ERROR, overlayOn: false });
    expect(g.tracker.views.at(-1)).toBe(`ChallengeShareError#${g.c.gameData.uuid}`);
    expect(g.c.gameData.status).toBe('PLAYING');
  });

  it('a share sheet closed without sharing ends the challenge quietly', () => {
    const g = accepted();
    g.screenshot.saves[0]!.ok({ filePath: '/data/shot.png' });
    // Closing the sheet is followed here by a failure without an error, and that second call must
    // not open the error dialog.
    g.social.shares[0]!.dismissed!();
    g.social.shares[0]!.fail();
    expect(g.c.menus.processing.show).toBe(false);
    expect(g.dialog.titles()).not.toContain(ERROR);
    // The prefix covers both the success and the error view, so neither outcome may be recorded.
    expect(g.tracker.views.filter((v) => v.startsWith('ChallengeShare'))).toEqual([]);
  });

  it('without a screenshot service stops at the capture, game running and no overlay shown', () => {
    const g = servicesGame('Body part');
    delete g.ports.services.map.screenshot;
    g.buttons.showChallengeFriendDialog();
    g.dialog.press(3);
    g.clock.advance(1000);
    expect(g.c.isMenuShown()).toBe(false);
    expect(g.c.gameData.status).toBe('PLAYING');
    // The one call is the challenge dialog itself, so no error dialog followed.
    expect(g.dialog.calls).toHaveLength(1);
  });
});
