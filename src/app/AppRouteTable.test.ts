import { describe, expect, it } from 'vitest';
import type { RouteDefinition } from '../core/navigator';
import { joinRoutes } from './AppRouteTable';

const Page = () => null;
const route = (name: string): RouteDefinition => ({ name, page: Page });

describe('joining the features\' routes', () => {
  it('keeps the table\'s order, puts unlisted routes last and refuses a name defined twice', () => {
    const joined = joinRoutes(['/b', '/a'], [[route('/a'), route('/c')], [route('/b')]]);
    expect(joined.map((r) => r.name)).toEqual(['/b', '/a', '/c']);
    expect(() => joinRoutes([], [[route('/a')], [route('/a')]])).toThrow('Route defined twice: /a');
  });
});
