/*
 * Checks how PolicyGroup objects are read from JSON, written back and turned into page rows. The
 * cases cover nesting, defaults for absent fields, strict failure on mistyped ones, and the closed
 * state in which rows start.
 */
import { describe, expect, it } from 'vitest';
import { groupList, PolicyGroup } from './PolicyGroup';
import { toPolicyGroupRows } from './StandardPolicyPageState';

describe('PolicyGroup', () => {
  it('reads sub-groups to any depth and writes its keys in order', () => {
    const g = PolicyGroup.fromJson({ groupName: '大气环境', groupValue: 'air', groupType: 'domain', count: 3, subGroups: [{ groupName: '排放标准', subGroups: [{ groupName: '锅炉' }] }] });
    expect(g.subGroups?.[0].subGroups?.[0].groupName).toBe('锅炉');
    // Object.keys follows insertion order, so this pins the order of toJson's literal, where
    // groupType comes before groupValue, unlike in the constructor and toString.
    expect(Object.keys(g.toJson())).toEqual(['groupName', 'groupType', 'groupValue', 'count', 'subGroups']);
    expect(PolicyGroup.fromJson({}).toJson()).toEqual({ groupName: '', groupType: '', groupValue: '', count: 0, subGroups: null });
    expect(PolicyGroup.fromJson({ groupName: 'A', count: 1 }).toString()).toBe('PolicyGroup{groupName: A, groupValue: , groupType: , count: 1, subGroups: null}');
  });

  it.each([
    ['a number name', { groupName: 1 }],
    ['a text count', { count: '3' }],
    ['a fractional count', { count: 1.5 }],
    ['sub-groups that are no list', { subGroups: {} }],
    ['a mistyped sub-group', { subGroups: [{ groupValue: 2 }] }],
  ])('fails the reply on %s', (_, json) => {
    // The last case fails inside the recursive fromJson call, which shows that one bad nested
    // value rejects the whole list.
    expect(() => groupList([json])).toThrow(TypeError);
  });

  it('makes leaves of groups without sub-groups, an empty list included, and starts every row closed', () => {
    // A's empty list stays an empty array in PolicyGroup, yet its row must report no sub-groups.
    const rows = toPolicyGroupRows(groupList([{ groupName: 'A', subGroups: [] }, { groupName: 'B', subGroups: [{ groupName: 'B1', count: 2 }] }]));
    expect(rows.map((r) => [r.name, r.hasSubGroups, r.expanded])).toEqual([
      ['A', false, false],
      ['B', true, false],
    ]);
    expect(rows[1].subGroups).toEqual([{ name: 'B1', count: 2, groupType: '', groupValue: '' }]);
    expect(() => groupList(null)).toThrow(TypeError);
  });
});
