import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import './ExpandableSection.css';

export interface ExpandableSectionProps {
  readonly expanded: boolean;
  readonly durationMs: number;
  readonly children: ReactNode;
}

/**
 * A body that opens downwards from its top edge and closes back up. Created open it shows at once;
 * only a change of `expanded` animates. Closed, its content is not mounted.
 */
export function ExpandableSection({ expanded, durationMs, children }: ExpandableSectionProps): ReactElement | null {
  const [present, setPresent] = useState(expanded);
  const [open, setOpen] = useState(expanded);

  useEffect(() => {
    if (expanded) {
      setPresent(true);
      // The closed height must be drawn once before the section grows from it.
      let frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => setOpen(true));
      });
      return () => cancelAnimationFrame(frame);
    }
    setOpen(false);
    const done = setTimeout(() => setPresent(false), durationMs);
    return () => clearTimeout(done);
  }, [expanded, durationMs]);

  if (!present) return null;
  return (
    <div className={`vesk-expandable${open ? ' vesk-expandable--open' : ''}`} style={{ transitionDuration: `${durationMs}ms` }} data-expanded={expanded}>
      <div className="vesk-expandable__body">{children}</div>
    </div>
  );
}
