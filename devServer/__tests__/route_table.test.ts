/*
 * Checks that the route names the preview panel reads from the text of src/router.ts are the keys
 * of the table the app imports, in the same order, and that a source without a table, or an absent
 * file, gives an empty list.
 */
import { resolve } from 'node:path';

import { routeNamesIn, routeNames } from '../preview/route_table.ts';
import { routes } from '../../src/router';

describe('the route list of the preview panel', () => {
  it('holds exactly the routes of the app table, in its order', () => {
    expect(routeNames(resolve(__dirname, '..', '..', 'src', 'router.ts'))).toEqual(
      Object.keys(routes),
    );
  });

  it('reads quoted keys of the table only, up to its end', () => {
    // '/not' stands before the table and '/after' behind it; neither may appear in the result.
    const source = [
      "export const x = { '/not': 1 };",
      'export const routes: { [Name in RouteName]: ComponentType } = {',
      "  '/home': HomePage,",
      '  "/fontSettings": FontSettingsPage,',
      '  // a comment',
      "  '/sendSuggestion':",
      '    SendSuggestionPage,',
      '};',
      "const later = { '/after': 1 };",
    ].join('\n');
    expect(routeNamesIn(source)).toEqual(['/home', '/fontSettings', '/sendSuggestion']);
    expect(routeNamesIn('const nothing = 1;')).toEqual([]);
    expect(routeNames('/no/such/router.ts')).toEqual([]);
  });
});
