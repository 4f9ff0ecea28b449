/*
 * Checks how rows of `app_infos` become records: absent optional columns turn into null or false,
 * a list becomes a map keyed by app, and an unreadable value makes the call throw.
 */
import { AppInfo } from './AppInfo';

describe('AppInfo', () => {
  it('reads a row with defaults', () => {
    expect(AppInfo.ausJson({ app: 'minecraft', anzeigename: 'Minecraft' })).toEqual({
      anzeigename: 'Minecraft',
      icon: null,
      ok: false,
      erstmalsGesehen: null,
    });
  });

  it('files every row under its app key', () => {
    const infos = AppInfo.ausZeilen([
      { app: 'com.whatsapp', anzeigename: 'WhatsApp', icon_png: 'iVBORw0KGgo=', ok: true, erstmals_gesehen: '2026-12-18T08:00:00Z' },
      { app: 'roblox', anzeigename: 'Roblox' },
    ]);
    expect([...infos.keys()]).toEqual(['com.whatsapp', 'roblox']);
    expect(infos.get('com.whatsapp')).toEqual({
      anzeigename: 'WhatsApp',
      icon: 'iVBORw0KGgo=',
      ok: true,
      erstmalsGesehen: new Date(Date.UTC(2026, 11, 18, 8)),
    });
  });

  // These go through `ausZeilen` because `ausJson` does not look at `app` and would accept the
  // first row. The message names the offending column in parentheses.
  it.each([
    [{ anzeigename: 'X' }, 'app'],
    [{ app: 'x' }, 'anzeigename'],
    [{ app: 'x', anzeigename: 'X', erstmals_gesehen: 'neulich' }, 'erstmals_gesehen'],
    [{ app: 'x', anzeigename: 'X', ok: 'ja' }, 'ok'],
  ])('%j fails on "%s"', (zeile, schluessel) => {
    expect(() => AppInfo.ausZeilen([zeile])).toThrow(`(${schluessel})`);
  });
});
