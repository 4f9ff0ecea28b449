/*
 * Checks which addresses reach the page stack and how they map to routes and back, running the
 * app's real link configuration through React Navigation's own parser and writer.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { linkFuerStapel, verlinkung } from './verlinkung';

/**
 * `config` is optional in `LinkingOptions`, hence the assertion.
 */
const config = verlinkung.config!;

it.each([
  ['app.ankerwiesel.eltern://login-callback?code=abc', false],
  ['app.ankerwiesel.eltern://login-callback#access_token=x', false],
  ['app.ankerwiesel.eltern://', true],
  ['app.ankerwiesel.eltern://seite/3', true],
])('%s goes to the page stack: %p', (url, erwartet) => {
  expect(linkFuerStapel(url)).toBe(erwartet);
});

it('reads the home page and a page on top from addresses', () => {
  const heim = getStateFromPath('/', config);
  expect(heim?.routes.map((r) => r.name)).toEqual(['Start']);
  // `initialRouteName` puts "Start" beneath the page, so going back from a directly opened address
  // has somewhere to land.
  const oben = getStateFromPath('/seite/7', config);
  expect(oben?.routes.map((r) => [r.name, r.params])).toEqual([
    ['Start', undefined],
    ['Seite', { id: '7' }],
  ]);
  // an unknown address gives no state: the container starts at home
  expect(getStateFromPath('/app/irgendwas', config)).toBeUndefined();
});

it('writes simple addresses', () => {
  expect(
    getPathFromState({ routes: [{ name: 'Start' }, { name: 'Seite', params: { id: '7' } }], index: 1 }, config),
  ).toBe('/seite/7');
  // The empty path of "Start" is written as "/".
  expect(getPathFromState({ routes: [{ name: 'Start' }] }, config)).toBe('/');
});
