import type { ReactElement } from 'react';
import './permitLook.css';

/** An enterprise's tags (region, permit class, industry) as `block__tags` / `block__tag`; nothing when there are none. */
export function PermitTags({ tags, block }: { tags: readonly string[]; block: string }): ReactElement | null {
  if (tags.length === 0) return null;
  return (
    <span className={`permit-tags ${block}__tags`}>
      {tags.map((t) => (
        <span key={t} className={`permit-tag ${block}__tag`}>
          {t}
        </span>
      ))}
    </span>
  );
}
