import { isMap, mapOrFail, textOrFail, intOrFail, type JsonMap } from '../core/json';

/**
 * One group of the standards' statistics, with its sub-groups to any depth. Read strictly: a
 * mistyped value fails the whole reply. Two groups are the same only when they are one object.
 */
export class PolicyGroup {
  constructor(
    readonly groupName: string,
    readonly groupValue: string,
    readonly groupType: string,
    readonly count: number,
    readonly subGroups?: readonly PolicyGroup[],
  ) {}

  static fromJson(json: unknown): PolicyGroup {
    const m = mapOrFail(json, 'PolicyGroup');
    const subs = m.subGroups;
    if (subs !== undefined && subs !== null && !Array.isArray(subs)) throw new TypeError('PolicyGroup.subGroups is not a list');
    return new PolicyGroup(
      textOrFail(m.groupName, 'PolicyGroup.groupName') ?? '',
      textOrFail(m.groupValue, 'PolicyGroup.groupValue') ?? '',
      textOrFail(m.groupType, 'PolicyGroup.groupType') ?? '',
      intOrFail(m.count, 'PolicyGroup.count') ?? 0,
      Array.isArray(subs) ? (subs as unknown[]).map((g) => PolicyGroup.fromJson(g)) : undefined,
    );
  }

  toJson(): JsonMap {
    return {
      groupName: this.groupName,
      groupType: this.groupType,
      groupValue: this.groupValue,
      count: this.count,
      subGroups: this.subGroups ? this.subGroups.map((g) => g.toJson()) : null,
    };
  }

  toString(): string {
    const subs = this.subGroups ? `[${this.subGroups.map((g) => g.toString()).join(', ')}]` : 'null';
    return `PolicyGroup{groupName: ${this.groupName}, groupValue: ${this.groupValue}, groupType: ${this.groupType}, count: ${this.count}, subGroups: ${subs}}`;
  }
}

/** The groups of a decoded reply; anything but a list of group objects fails. */
export function groupList(data: unknown): PolicyGroup[] {
  if (!Array.isArray(data)) throw new TypeError('group statistics are not a list');
  return (data as unknown[]).map((g) => {
    if (!isMap(g)) throw new TypeError('a group is not an object');
    return PolicyGroup.fromJson(g);
  });
}
