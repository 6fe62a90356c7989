/*
 * Checks how route groups are joined on small made-up lists, then compares the real route table
 * with TAB_ROUTES, in which a route's position is its tab index.
 */
import { describe, expect, it } from 'vitest';
import type { RouteDefinition } from '../core/navigator';
import { AppRouteTable, joinRoutes } from './AppRouteTable';
import { TAB_ROUTES } from './tabs/switchBottomTab';

const Page = () => null;
const route = (name: string): RouteDefinition => ({ name, page: Page });

describe('joining the features\' routes', () => {
  it('keeps the table\'s order, puts unlisted routes last and refuses a name defined twice', () => {
    const joined = joinRoutes(['/b', '/a'], [[route('/a'), route('/c')], [route('/b')]]);
    expect(joined.map((r) => r.name)).toEqual(['/b', '/a', '/c']);
    expect(() => joinRoutes([], [[route('/a')], [route('/a')]])).toThrow('Route defined twice: /a');
  });
});

describe('the route table', () => {
  it('gives the bottom bar to the five tab pages, each with its own tab marked, and to no other page', () => {
    const tabbed = AppRouteTable.filter((r) => r.tabIndex !== undefined).map((r) => [r.name, r.tabIndex]);
    // Both sides are sorted by the text of each pair, "name,index", so table order does not
    // matter; a missing, extra or misnumbered tab still fails.
    expect(tabbed.sort()).toEqual(TAB_ROUTES.map((name, i) => [name, i]).sort());
  });
});
