/*
 * Sends share links into the running app and checks where they lead. A link is received, logged,
 * then opened, stored for after the splash, or dropped; the tests read this path from the console
 * lines, the route stack and the backend's requests. Links can come from the listener, a native
 * call or the app's launch. Except for the launch link, `listening` has to be awaited before one
 * is sent.
 */
import { test, expect } from './support/fixtures.ts';
import { leaveSplash, navOf, startApp, startAtHome } from './support/appShell.ts';
import { fakes, prepareFakes } from './support/platform.ts';
import { consoleFlushed } from './support/waits.ts';

const PUBLIC_HOST = 'vesk.example.cn';

/**
 * Resolves once the app has registered its listener; a link emitted earlier would be lost. The
 * parameter borrows its type from `startApp`, which spares an import.
 */
async function listening(page: Parameters<typeof startApp>[0]): Promise<void> {
  await expect.poll(() => fakes(page).links.hasLinkListener(), { timeout: 10_000 }).toBe(true);
}

test.describe('share links', () => {
  test('a web link of the public host and an app link open the tender and the standard', async ({ page }) => {
    await startAtHome(page);
    await listening(page);
    await fakes(page).links.emitLink(`https://www.${PUBLIC_HOST}/share/bidding/42`);
    await expect.poll(() => navOf(page).top()).toEqual({ name: '/invite_tender_detail', args: { id: '42' } });
    await navOf(page).pop();
    await fakes(page).links.emitLink('veskapp://share/standards/42');
    await expect.poll(() => navOf(page).top()).toEqual({ name: '/standard_detail', args: { id: '42' } });
  });

  test('an agency share code is resolved by the backend; a numeric id opens without a request', async ({ page, backend }) => {
    await startAtHome(page);
    await listening(page);
    await fakes(page).links.emitLink('veskapp://share/monitor_org/ab12');
    const lookup = await backend.waitForRequest('/app/share/monitor_org/ab12');
    expect(lookup.method).toBe('GET');
    // the sample backend knows the code "ab12" as agency 3
    await expect.poll(() => navOf(page).top()).toEqual({ name: '/agency_detail', args: { id: '3' } });

    await navOf(page).pop();
    // Forgets the lookup of "ab12", so the empty list below is about the numeric id, which is used
    // as it stands.
    backend.clearRequests();
    await fakes(page).links.emitLink('veskapp://share/monitor_org/12');
    await expect.poll(() => navOf(page).top()).toEqual({ name: '/agency_detail', args: { id: '12' } });
    expect(backend.requests('/app/share/')).toEqual([]);
  });

  test('a link that arrives during the splash opens after it', async ({ page, backend, consoleLines }) => {
    // The splash waits for its tender preloads: held, they keep it showing however slow the machine.
    backend.script({ path: '/app/biddingNotice/list', hang: true, times: 0 });
    // `startApp` is used rather than `startAtHome`, because the link must arrive while the splash
    // still shows.
    await startApp(page);
    await listening(page);
    await fakes(page).links.emitLink('veskapp://share/standards/42');
    // The log line proves that the link was received and kept; the route checked next proves that
    // it was not opened yet.
    await expect.poll(() => consoleLines.some((l) => l.startsWith('🔗 Stored: veskapp://share/standards/42'))).toBe(true);
    expect(await navOf(page).current()).toBe('/splash');
    // Let the preloads go (they fail), and the splash with them.
    await backend.reset();
    await leaveSplash(page);
    await expect.poll(() => navOf(page).top(), { timeout: 5000 }).toEqual({ name: '/standard_detail', args: { id: '42' } });
    // The detail lies over "/home", so going back from it leads to the home page instead of out of
    // the app.
    expect(await navOf(page).names()).toEqual(['/home', '/standard_detail']);
  });

  test('the same link twice within 5 s navigates once', async ({ page, consoleLines }) => {
    await startAtHome(page);
    await listening(page);
    const link = 'veskapp://share/bidding/7';
    await fakes(page).links.emitLink(link);
    await expect.poll(() => navOf(page).current()).toBe('/invite_tender_detail');
    // Back on "/home", a second navigation would be visible in the stack checked at the end.
    await navOf(page).pop();
    await fakes(page).links.emitLink(link);
    // The controller takes or drops a link as it receives it: a taken one logs "Processing" at once.
    await expect.poll(() => consoleLines.filter((l) => l.startsWith(`🔗 Received: ${link}`)).length).toBe(2);
    // Console lines reach the test asynchronously. Without the flush, a second "Processing" line
    // could still be on its way when they are counted.
    await consoleFlushed(page, consoleLines);
    expect(consoleLines.filter((l) => l.startsWith(`🔗 Processing: ${link}`))).toHaveLength(1);
    expect(await navOf(page).names()).toEqual(['/home']);
    expect(consoleLines.filter((l) => l.startsWith('🔗 Valid share link, type: bidding, id: 7'))).toHaveLength(1);
  });

  test('a web-login code that arrives as a link is traced without its secret', async ({ page, consoleLines }) => {
    await startAtHome(page);
    await listening(page);
    const id = 'Qm9vdHN0cmFwSWQtMDAwMDAwMDAwMDAwMDAwMDAwMDAw';
    const secret = 'c2VjcmV0LXZhbHVlLW5ldmVyLWxvZ2dlZC0wMDAwMDAw';
    const link = `veskapp://login/confirm?id=${id}&secret=${secret}`;
    // The masked form keeps the id readable and replaces just the secret's value, so a log line
    // can still be matched to its link.
    const masked = `veskapp://login/confirm?id=${id}&secret=***`;
    await fakes(page).links.emitLink(link);
    // The second way in, a call from the native side. It gives the second of the two "Processing"
    // lines awaited below.
    await fakes(page).links.emitNativeCall('processDeepLink', link);
    // Without a scheme it does not parse.
    await fakes(page).links.emitLink(`login/confirm?secret=${secret}&id=${id}`);
    await expect.poll(() => consoleLines.filter((l) => l === `🔗 Processing: ${masked}`).length).toBe(2);
    await consoleFlushed(page, consoleLines);
    // `arrayContaining` ignores order and further lines. The last entry has the secret before the
    // id and no scheme, so masking may depend neither on the parameter order nor on a link that
    // parses.
    expect(consoleLines).toEqual(
      expect.arrayContaining([
        `🔗 Received: ${masked}`,
        `🔗 Unrecognized link format: ${masked}`,
        `🔗 Received processDeepLink from native: ${masked}`,
        `🔗 Invalid link: login/confirm?secret=***&id=${id}`,
      ]),
    );
    // Looks through the whole log, so a line not listed above would be caught as well.
    expect(consoleLines.filter((l) => l.includes(secret))).toEqual([]);
  });

  test('an unknown type is logged and dropped; a bad id never reaches a route', async ({ page, consoleLines, backend }) => {
    await startAtHome(page);
    await listening(page);
    await fakes(page).links.emitLink('veskapp://share/meeting/42');
    await expect.poll(() => consoleLines.some((l) => l === '🔗 Unknown share type: meeting')).toBe(true);
    // Decoded, "%2F" is a slash and the id reads "../../system", which would alter a path built
    // from it. The link is dropped as unrecognized, before the backend lookup that a share code
    // gets.
    await fakes(page).links.emitLink('veskapp://share/monitor_org/..%2F..%2Fsystem');
    await expect.poll(() => consoleLines.some((l) => l.startsWith('🔗 Unrecognized link format: veskapp://share/monitor_org/'))).toBe(true);
    // Both were dropped where they were logged; nothing runs on after.
    expect(await navOf(page).names()).toEqual(['/home']);
    expect(backend.requests('/app/share/')).toEqual([]);
  });
});

test('the link that opened the app is stored during the splash and opened after it', async ({ page }) => {
  // The link is set before the app starts, since the app asks for its launch link by itself and no
  // event announces it. It is passed as the callback's argument.
  await prepareFakes(page, (f, link: string) => f.links.setInitialLink(link), `https://${PUBLIC_HOST}/share/standards/9`);
  await startApp(page);
  await leaveSplash(page);
  await expect.poll(() => navOf(page).top(), { timeout: 8000 }).toEqual({ name: '/standard_detail', args: { id: '9' } });
});
