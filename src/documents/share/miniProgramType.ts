import { settings } from '../../core/settings';

/** Mini-program editions with the type codes WeChat expects. */
export const MiniProgramType = { release: 0, test: 1, preview: 2 } as const;
export type MiniProgramType = (typeof MiniProgramType)[keyof typeof MiniProgramType];

/** The edition share cards open, from the build setting ("release" unless it says otherwise). */
export function resolveMiniProgramType(setting: string = settings.miniProgramType): MiniProgramType {
  const v = setting.trim().toLowerCase();
  if (v === 'test') return MiniProgramType.test;
  if (v === 'preview' || v === 'trial') return MiniProgramType.preview;
  return MiniProgramType.release;
}

/** Cards need the mini-program id; without it the friend share falls back to a web page. */
export function hasMiniProgramId(id: string = settings.miniProgramId): boolean {
  return id.trim() !== '';
}
