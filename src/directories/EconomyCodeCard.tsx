/*
 * Draws classification rows as cards, with a coloured tag per level and an optional description
 * block. The card decides which levels and texts appear, while the caller may pass a function that
 * decorates each text, as the search results do for highlighting. A placeholder for the second tab
 * is shared by the browsing and search pages.
 */
import type { ReactElement, ReactNode } from 'react';
import { FileOutline } from 'antd-mobile-icons';
import { ECONOMY_LEVELS, LEVEL_TONES, type EconomyCode, type EconomyLevel } from './EconomyCode';
import './economyCode.css';

export function LevelTag({ level }: { level: EconomyLevel }): ReactElement {
  // The tone completes the CSS class: 大类 gives econ-tag--green.
  return <span className={`econ-tag econ-tag--${LEVEL_TONES[level]}`}>{level}</span>;
}

/** A row as a card: one line per level it names, then its description; `mark` draws each text. */
export function EconomyCodeCard({ row, mark }: { row: EconomyCode; mark?: (text: string) => ReactNode }): ReactElement {
  const draw = mark ?? ((t: string) => t);
  const description = row.description ?? '';
  // Levels are filtered by name, not code: a row whose 小类 name is null gets no 小类 line, while a
  // named level without a code shows the name alone.
  return (
    <div className="econ-card vesk-column" data-testid="economy-card">
      {ECONOMY_LEVELS.filter((l) => row.nameAt(l) !== null).map((l) => (
        <div key={l} className="econ-card__line">
          <LevelTag level={l} />
          <span className="econ-card__label vesk-grow">{draw(row.labelAt(l))}</span>
        </div>
      ))}
      {description !== '' && (
        <div className="econ-card__desc">
          <div className="econ-card__desc-head vesk-row">
            <FileOutline />
            详细描述
          </div>
          <div className="econ-card__desc-text">{draw(description)}</div>
        </div>
      )}
    </div>
  );
}

/** The placeholder tab "产业结构目录". */
export function IndustryStructurePlaceholder(): ReactElement {
  return (
    <div className="dir-empty vesk-center">
      <span className="dir-empty__icon">
        <FileOutline />
      </span>
      <div className="econ-placeholder__title">产业结构目录</div>
      <div className="dir-empty__sub">功能开发中...</div>
    </div>
  );
}
